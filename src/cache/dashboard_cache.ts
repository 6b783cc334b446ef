import { type JsonObject, type Moment, momentFromDate, parseObject } from "../api/decode";
import { platform } from "../platform/platform";

const DATA_KEY = "dashboard_cache_data";
const SAVED_AT_KEY = "dashboard_cache_saved_at";
const OWNER_KEY = "dashboard_cache_owner";

export interface CachedDashboard {
  data: JsonObject;
  savedAt: Moment;
}

// Advanced by every clear: a save whose request began before a clear belongs to the data that
// clear removed (the previous workspace) and must not land after it.
let generation = 0;

function savedAtMoment(text: string): Moment {
  const millis = Number(text);
  const date = new Date(millis);
  if (!Number.isInteger(millis) || Number.isNaN(date.getTime())) {
    throw new Error(`${SAVED_AT_KEY} is not a time: ${text}`);
  }
  return momentFromDate(date);
}

/**
 * The last dashboard that loaded, one entry for the whole app. It survives logout, so it also keeps
 * the e-mail of the account it was saved for: another account on the same phone never sees it.
 */
export const DashboardCache = {
  /** The current generation: read it when the request whose answer will be saved starts. */
  generation(): number {
    return generation;
  },

  /**
   * `owner` is the signed-in e-mail; without one the entry is stored but never shown. `since` is the
   * generation read when the answer was requested (now, when not given): once a clear has come in
   * between, nothing more is written, even halfway through.
   */
  async save(data: JsonObject, owner: string | null, since = generation): Promise<void> {
    const preferences = platform().preferences;
    const current = () => since === generation;
    if (!current()) return;
    // The owner goes first and comes back last, so a save cut short leaves an entry nobody owns
    // rather than one account's figures under another's name.
    await preferences.remove(OWNER_KEY);
    if (!current()) return;
    await preferences.set(DATA_KEY, JSON.stringify(data));
    if (!current()) return;
    await preferences.set(SAVED_AT_KEY, String(Date.now()));
    if (owner && current()) await preferences.set(OWNER_KEY, owner);
  },

  /**
   * The cached dashboard of `owner`, or null when nothing is stored, when it was saved for another
   * account, or when either e-mail is unknown. Fails when the stored text is not a JSON object or the
   * saved time is not one.
   */
  async loadAny(owner: string | null): Promise<CachedDashboard | null> {
    const preferences = platform().preferences;
    const storedOwner = await preferences.get(OWNER_KEY);
    if (!owner || !storedOwner || storedOwner !== owner) return null;
    const text = await preferences.get(DATA_KEY);
    const savedAt = await preferences.get(SAVED_AT_KEY);
    if (text === null || savedAt === null) return null;
    return { data: parseObject(text), savedAt: savedAtMoment(savedAt) };
  },

  async clear(): Promise<void> {
    generation += 1;
    const preferences = platform().preferences;
    await preferences.remove(DATA_KEY);
    await preferences.remove(SAVED_AT_KEY);
    await preferences.remove(OWNER_KEY);
  },
};
