import { AuthStorage } from "../auth/auth_storage";
import { checkUpdate, type UpdateCheck } from "../update/check_update";
import { loadHomeScreen } from "./home_chunk";

let tokenRead: Promise<string | null> | null = null;
let versionCheck: Promise<UpdateCheck> | null = null;

/**
 * Called once the configuration is loaded, just before the first render: sends the version check
 * without waiting for that render, and reads the stored token while the check runs, fetching the
 * home screen's chunk when there is a token. The gates still decide only after the check ends.
 */
export function startEarly(): void {
  versionCheck = checkUpdate();
  tokenRead = AuthStorage.getToken();
  tokenRead.then(
    (token) => {
      if (token) void loadHomeScreen().catch(() => {}); // fetched again when the screen is shown
    },
    () => {},
  );
}

/** The version check started early, taken once; without one (or later) a new check. */
export function versionCheckAtStart(): Promise<UpdateCheck> {
  const check = versionCheck ?? checkUpdate();
  versionCheck = null;
  return check;
}

/** The early token read, taken once; any later call reads the store anew. */
export function storedTokenAtStart(): Promise<string | null> {
  const read = tokenRead ?? AuthStorage.getToken();
  tokenRead = null;
  return read;
}
