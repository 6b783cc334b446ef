import { AuthStorage } from "../auth/auth_storage";
import { checkUpdate, type UpdateCheck } from "../update/check_update";
import { loadHomeScreen } from "./home_modules";
import { startHome } from "./home_start";
import { nextTask } from "./next_task";

let tokenRead: Promise<string | null> | null = null;
let checkRoundTrip: number | null = null;

let versionCheck: Promise<UpdateCheck> | null = null;

let userStored: boolean | null = null;

/**
 * Called once the configuration is loaded, just before the first render: sends the version check
 * without waiting for that render, and reads the stored token while the check runs. When a session
 * seems stored, home's chunks are fetched at once, without waiting for the slower token read. The
 * gates still decide only after the check ends.
 */
export function startEarly(): void {
  const sentAt = performance.now();
  const check = checkUpdate();
  check.then(
    () => {
      checkRoundTrip = performance.now() - sentAt;
    },
    () => {},
  );
  // The gate hears the check's answer in a task of its own. React draws a gate's change within the
  // same microtasks, and that render would run ahead of the few steps that send home's requests.
  versionCheck = check.then(async (answer) => {
    await nextTask();
    return answer;
  });
  tokenRead = AuthStorage.getToken();
  // Fetched again when the screen is shown, should this fail.
  const prefetch = () => void loadHomeScreen().catch(() => {});
  userStored = null;
  AuthStorage.hasStoredUser().then(
    (stored) => {
      userStored = stored;
      if (stored) prefetch();
    },
    () => {},
  );
  tokenRead.then(
    (token) => {
      if (token) prefetch();
    },
    () => {},
  );
  // The root gate's own rule, applied the moment both answers are in rather than once React has
  // drawn the gate: past the version check with a non-empty token, home's loads go out.
  Promise.all([check, tokenRead]).then(
    ([check, token]) => {
      if (!check.updateRequired && token) startHome();
    },
    () => {},
  );
}

/** Whether a user record was found at the start; null until the early read has told. */
export function userStoredAtStart(): boolean | null {
  return userStored;
}

/** How long the early version check took to answer, in milliseconds; null until it has. */
export function versionCheckRoundTrip(): number | null {
  return checkRoundTrip;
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
