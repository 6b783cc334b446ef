import { versionCheckAtStart } from "../start/early_start";
import { Controller } from "../state/controller";

/** The version check, once per app start; it fails open (see `checkUpdate`). */
export class UpdateCheckController extends Controller<"check"> {
  checking = true;
  updateRequired = false;
  apkUrl: string | null = null;

  protected override opened(): void {
    void this.loadInto("check", versionCheckAtStart, {
      apply: (check) => {
        this.checking = false;
        this.updateRequired = check.updateRequired;
        this.apkUrl = check.apkUrl;
      },
    });
  }
}
