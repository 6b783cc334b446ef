import { logAppStart } from "./log_app_start";
import { storedTokenAtStart } from "./start/early_start";
import { startHome } from "./start/home_start";
import { Controller } from "./state/controller";

/** The root gate's start: one "App started" entry, then the stored token decides the first screen. */
export class RootGateController extends Controller<"token"> {
  /** Null until the token has been read. */
  signedIn: boolean | null = null;

  protected override opened(): void {
    void logAppStart();
    void this.loadInto("token", storedTokenAtStart, {
      apply: (token) => {
        this.signedIn = Boolean(token);
        // Home's loads go out now, while its view is still being fetched and drawn.
        if (this.signedIn) startHome();
      },
      // An unreadable store counts as no session.
      fail: () => {
        this.signedIn = false;
      },
    });
  }
}
