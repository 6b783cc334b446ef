import { getDashboard } from "../../api/dashboard";
import { type Json, type Moment, momentFromDate, textForm } from "../../api/decode";
import { AuthService } from "../../auth/auth_service";
import { AuthStorage, storedEmail } from "../../auth/auth_storage";
import { DashboardCache } from "../../cache/dashboard_cache";
import { Controller } from "../../state/controller";
import { currentMonthRef, formatDateTime } from "../common/format";
import { DashboardData } from "./records";

const FAILED_PREFIX = "Falha ao carregar dashboard: ";
const OFFLINE_PREFIX = "Offline. Mostrando dados salvos em ";
export const DEFAULT_USER_TEXT = "Usuário";

// Request kinds: a fresh load supersedes the pending cache read, and a newer load the older ones.
type Kind = "dashboard" | "cache" | "user" | "logout";

/** The text form of the stored user's `email`; "Usuário" when there is no record or no value. */
async function userEmailText(): Promise<string> {
  try {
    const email = (await AuthStorage.getUser())?.email;
    return email === undefined || email === null ? DEFAULT_USER_TEXT : textForm(email as Json);
  } catch {
    return DEFAULT_USER_TEXT; // an unreadable record
  }
}

/**
 * The home screen's state: the chosen tab and the dashboard the summary tab shows. It also owns the
 * other tabs' controllers: they start when home starts and end with it, drawn or not.
 */
export class HomeController extends Controller<Kind> {
  tabIndex = 0;
  dashboard: DashboardData | null = null;
  loading = false;
  error: string | null = null;
  offline = false;
  lastUpdated: Moment | null = null;
  monthRef = currentMonthRef();
  userEmail = DEFAULT_USER_TEXT;
  loggingOut = false;
  private readonly loadingBusy = this.busyFlag((on) => {
    this.loading = on;
  });

  /** `onLoggedOut` replaces the home screen by the login screen. */
  constructor(
    private readonly onLoggedOut: () => void,
    private readonly tabs: readonly Controller[] = [],
  ) {
    super();
  }

  protected override opened(): void {
    this.followWorkspace(this.handleWorkspaceChange);
    void this.loadCachedDashboard();
    // The summary's figures go first: the browser caps its connections to the backend.
    void this.loadDashboard();
    void this.loadUserEmail();
    for (const tab of this.tabs) tab.start();
  }

  override dispose(): void {
    for (const tab of this.tabs) tab.dispose();
    super.dispose();
  }

  selectTab(index: number): void {
    this.tabIndex = index;
    this.changed();
  }

  private async loadUserEmail(): Promise<void> {
    await this.loadInto("user", userEmailText, {
      apply: (text) => {
        this.userEmail = text;
      },
    });
  }

  async loadCachedDashboard(): Promise<void> {
    // Any fresh answer or workspace switch retires the cache read, so one that completes after it
    // never lays saved figures over fresh ones. An unreadable cache is simply not shown.
    const outcome = await this.run("cache", async () => {
      const entry = await DashboardCache.loadAny(await storedEmail());
      return entry ? { dashboard: DashboardData.fromJson(entry.data), savedAt: entry.savedAt } : null;
    });
    if (outcome.kind !== "done" || outcome.value === null) return;
    const { dashboard, savedAt } = outcome.value;
    this.dashboard = dashboard;
    this.offline = true;
    this.lastUpdated = savedAt;
    // A first load that already failed for want of data now has saved figures to fall back on.
    if (this.error !== null) this.error = OFFLINE_PREFIX + formatDateTime(savedAt);
    this.changed();
  }

  loadDashboard = async (): Promise<void> => {
    // Each load supersedes the older ones: an answer for an older month, or one requested before a
    // workspace switch, is neither saved nor shown.
    const monthRef = this.monthRef;
    this.error = null;
    await this.loadInto(
      "dashboard",
      async (current) => {
        // A save that spans a workspace switch's cache clear is dropped, not written into the new one.
        const generation = DashboardCache.generation();
        const json = await getDashboard(monthRef);
        // Decoded before saving: an answer the screen cannot read must not replace a readable cache.
        const data = DashboardData.fromJson(json);
        if (current()) await DashboardCache.save(json, await storedEmail(), generation);
        return data;
      },
      {
        apply: (data) => {
          this.retire("cache");
          this.dashboard = data;
          this.offline = false;
          this.lastUpdated = momentFromDate(new Date());
        },
        fail: (text) => {
          if (this.dashboard === null) {
            this.error = FAILED_PREFIX + text;
          } else {
            this.offline = true;
            this.error = OFFLINE_PREFIX + formatDateTime(this.lastUpdated);
          }
        },
        busy: this.loadingBusy,
      },
    );
  };

  changeMonth = (monthRef: string | null): void => {
    if (monthRef === null || monthRef === this.monthRef) return;
    this.monthRef = monthRef;
    this.changed();
    void this.loadDashboard();
  };

  readonly handleWorkspaceChange = (): void => {
    if (this.disposed) return;
    this.retire("cache");
    this.dashboard = null;
    this.error = null;
    this.changed();
    void this.loadDashboard();
  };

  /** A failed sign-out keeps the session and the screen, and shows nothing. */
  logout = async (): Promise<void> => {
    if (this.loggingOut) return;
    this.loggingOut = true;
    this.changed();
    const outcome = await this.run("logout", () => new AuthService().signOut());
    if (outcome.kind === "done") {
      this.onLoggedOut();
    } else if (outcome.kind === "failed") {
      this.loggingOut = false;
      this.changed();
    }
  };
}
