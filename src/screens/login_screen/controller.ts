import { AuthService } from "../../auth/auth_service";
import { Controller } from "../../state/controller";

/** The login screen's state: one sign-in at a time, its failure shown under the button. */
export class LoginController extends Controller<"login"> {
  readonly authService = new AuthService();
  loading = false;
  error: string | null = null;
  private readonly busy = this.busyFlag((on) => {
    this.loading = on;
  });

  /** `onSignedIn` replaces the screen; it is not called once the screen has been closed. */
  constructor(private readonly onSignedIn: () => void) {
    super();
  }

  async handleLogin(): Promise<void> {
    if (this.loading) return;
    this.error = null;
    const outcome = await this.run("login", () => this.authService.signInWithGoogle(), this.busy);
    if (outcome.kind === "superseded") return;
    if (outcome.kind === "failed") this.error = outcome.text;
    else if (outcome.value) this.onSignedIn();
    else this.error = "Login cancelado.";
    this.changed();
  }
}
