import { expectObject, queryOf } from "../../api/answer";
import { ApiClient } from "../../api/api_client";
import { type Json, type Moment, momentFromDate, textForm } from "../../api/decode";
import { AuthService } from "../../auth/auth_service";
import { AuthStorage, storedEmail } from "../../auth/auth_storage";
import { DashboardCache } from "../../cache/dashboard_cache";
import { Controller, prefixed } from "../../state/controller";
import { WorkspaceNotifier } from "../../state/workspace_notifier";
import { currentMonthRef, formatDateTime } from "../common/format";
import { DashboardData } from "./records";

const FAILED_PREFIX = "Falha ao carregar dashboard: ";
const OFFLINE_PREFIX = "Offline. Mostrando dados salvos em ";
export const DEFAULT_USER_TEXT = "Usuário";

// Request kinds: a fresh load supersedes the pending cache read, and a newer load the older ones.
const LOAD = "dashboard";
const CACHE = "cache";

/** The text form of the stored user's `email`; "Usuário" when there is no record or no value. */
async function userEmailText(): Promise<string> {
  try {
    const email = (await AuthStorage.getUser())?.email;
    return email === undefined || email === null ? DEFAULT_USER_TEXT : textForm(email as Json);
  } catch {
    return DEFAULT_USER_TEXT; // an unreadable record
  }
}

/** The home screen's state: the chosen tab and the dashboard the summary tab shows. */
export class HomeController extends Controller<typeof LOAD | typeof CACHE> {
  tabIndex = 0;
  dashboard: DashboardData | null = null;
  loading = false;
  error: string | null = null;
  offline = false;
  lastUpdated: Moment | null = null;
  monthRef = currentMonthRef();
  userEmail = DEFAULT_USER_TEXT;
  loggingOut = false;

  /** `onLoggedOut` replaces the home screen by the login screen. */
  constructor(private readonly onLoggedOut: () => void) {
    super();
  }

  protected override opened(): void {
    WorkspaceNotifier.addListener(this.handleWorkspaceChange);
    void this.loadUserEmail();
    void this.loadCachedDashboard();
    void this.loadDashboard();
  }

  override dispose(): void {
    WorkspaceNotifier.removeListener(this.handleWorkspaceChange);
    super.dispose();
  }

  selectTab(index: number): void {
    this.tabIndex = index;
    this.changed();
  }

  private async loadUserEmail(): Promise<void> {
    const text = await userEmailText();
    if (this.disposed) return;
    this.userEmail = text;
    this.changed();
  }

  async loadCachedDashboard(): Promise<void> {
    // Any fresh answer or workspace switch takes a new CACHE ticket, so a cache read that completes
    // after it finds its ticket stale and never lays saved figures over fresh ones.
    const current = this.claim(CACHE);
    let cached: DashboardData;
    let savedAt: Moment;
    try {
      const entry = await DashboardCache.loadAny(await storedEmail());
      if (!entry) return;
      cached = DashboardData.fromJson(entry.data);
      savedAt = entry.savedAt;
    } catch {
      return; // an unreadable cache is simply not shown
    }
    if (!current()) return;
    this.dashboard = cached;
    this.offline = true;
    this.lastUpdated = savedAt;
    // A first load that already failed for want of data now has saved figures to fall back on.
    if (this.error !== null) this.error = OFFLINE_PREFIX + formatDateTime(savedAt);
    this.changed();
  }

  loadDashboard = async (): Promise<void> => {
    // Each load takes a new LOAD ticket: an answer for an older month, or one requested before a
    // workspace switch, finds its ticket stale after every wait and is neither saved nor shown.
    const current = this.claim(LOAD);
    const path = `/api/dashboard?${queryOf([["month", this.monthRef]])}`;
    const generation = DashboardCache.generation();
    this.loading = true;
    this.error = null;
    this.changed();
    try {
      const answer = await ApiClient.getJson(path, await ApiClient.authHeaders());
      const json = expectObject(answer);
      // Decoded before saving: an answer the screen cannot read must not replace a readable cache.
      const data = DashboardData.fromJson(json);
      if (!current()) return;
      await DashboardCache.save(json, await storedEmail(), generation);
      if (!current()) return;
      this.retire(CACHE);
      this.dashboard = data;
      this.offline = false;
      this.lastUpdated = momentFromDate(new Date());
    } catch (failure) {
      if (!current()) return;
      if (this.dashboard === null) {
        this.error = prefixed(FAILED_PREFIX, failure);
      } else {
        this.offline = true;
        this.error = OFFLINE_PREFIX + formatDateTime(this.lastUpdated);
      }
    } finally {
      if (current()) {
        this.loading = false;
        this.changed();
      }
    }
  };

  changeMonth = (monthRef: string | null): void => {
    if (monthRef === null || monthRef === this.monthRef) return;
    this.monthRef = monthRef;
    this.changed();
    void this.loadDashboard();
  };

  readonly handleWorkspaceChange = (): void => {
    if (this.disposed) return;
    this.retire(CACHE);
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
    try {
      await new AuthService().signOut();
    } catch {
      this.loggingOut = false;
      this.changed();
      return;
    }
    if (!this.disposed) this.onLoggedOut();
  };
}
