/*
 * Checks the dashboard cache against a test world's preference store. Cases write through save,
 * sometimes change or remove a raw entry behind the cache's back, then read with loadAny or look
 * at the stored keys themselves. A new world and a set clock come before each case. The generation
 * counter lives in the cache's module and is not reset here, so the cases compare against a
 * generation read during the case and never expect a fixed number.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreClock, setToday } from "../test_kit/clock";
import { createTestWorld, type TestWorld } from "../test_kit/platform";
import { DashboardCache } from "./dashboard_cache";

let world: TestWorld;

beforeEach(() => {
  world = createTestWorld();
  setToday("2025-03-07T09:05:00");
});

afterEach(() => restoreClock());

describe("DashboardCache", () => {
  it("gives back what it saved for the same account, with the time of saving", async () => {
    await DashboardCache.save({ month: { balance: 12.5 } }, "ana@example.com");
    const stored = world.platform.preferences.values;
    expect(stored.get("dashboard_cache_data")).toBe('{"month":{"balance":12.5}}');
    // A date and time without an offset is read as local time, so the moment below shows hour 9
    // whatever zone the test runs in.
    expect(stored.get("dashboard_cache_saved_at")).toBe(String(new Date("2025-03-07T09:05:00").getTime()));
    expect(stored.get("dashboard_cache_owner")).toBe("ana@example.com");
    expect(await DashboardCache.loadAny("ana@example.com")).toEqual({
      data: { month: { balance: 12.5 } },
      savedAt: { year: 2025, month: 3, day: 7, hour: 9, minute: 5, second: 0, utc: false },
    });
  });

  it("keeps only the last save", async () => {
    await DashboardCache.save({ month: { balance: 1 } }, "ana@example.com");
    await DashboardCache.save({ month: { balance: 2 } }, "ana@example.com");
    expect((await DashboardCache.loadAny("ana@example.com"))?.data).toEqual({ month: { balance: 2 } });
  });

  it.each([
    ["another account", "ana@example.com", "bia@example.com"],
    ["an unknown reader", "ana@example.com", null],
    ["an entry saved without an owner", null, "ana@example.com"],
  ])("shows nothing to %s", async (_, owner, reader) => {
    // With a null owner, save still writes the data and the time but no owner entry, so loadAny
    // finds no stored owner and returns null.
    await DashboardCache.save({ month: {} }, owner);
    expect(await DashboardCache.loadAny(reader)).toBeNull();
  });

  it("shows nothing when either entry is missing", async () => {
    await DashboardCache.save({}, "ana@example.com");
    // The owner entry still matches, so loadAny gets past its owner check and the null comes from
    // the missing time.
    await world.platform.preferences.remove("dashboard_cache_saved_at");
    expect(await DashboardCache.loadAny("ana@example.com")).toBeNull();
  });

  it.each([
    ["data that is not a JSON object", "dashboard_cache_data", "[1]"],
    ["data that is not JSON", "dashboard_cache_data", "{"],
    ["a save time that is not a number", "dashboard_cache_saved_at", "ontem"],
    ["a save time out of range", "dashboard_cache_saved_at", "9".repeat(20)],
  ])("fails on %s", async (_, key, value) => {
    await DashboardCache.save({}, "ana@example.com");
    // Overwritten after a normal save so that the owner matches and the bad text is reached; with
    // no owner stored, loadAny would return null instead of failing. Twenty nines become 1e20,
    // which passes the integer check but lies beyond the 8.64e15 ms a Date can hold, so the date
    // check refuses it.
    await world.platform.preferences.set(key, value);
    await expect(DashboardCache.loadAny("ana@example.com")).rejects.toThrow();
  });

  it("clear removes the entry and its owner", async () => {
    await DashboardCache.save({}, "ana@example.com");
    await DashboardCache.clear();
    expect([...world.platform.preferences.values.keys()]).toEqual([]);
  });
});

describe("DashboardCache generations", () => {
  it("drops a save whose request began before a clear", async () => {
    const before = DashboardCache.generation();
    await DashboardCache.clear();
    await DashboardCache.save({ month: { balance: 1 } }, "ana@example.com", before);
    // The save returned at its first generation check, before touching the store.
    expect([...world.platform.preferences.values.keys()]).toEqual([]);
    await DashboardCache.save({ month: { balance: 2 } }, "ana@example.com", DashboardCache.generation());
    expect((await DashboardCache.loadAny("ana@example.com"))?.data).toEqual({ month: { balance: 2 } });
  });

  it("leaves nothing readable when a clear runs while a save is writing", async () => {
    // Both run their store writes in turn: without the guard the save's last writes land after the
    // clear's removals and the old entry survives whole.
    await Promise.all([DashboardCache.save({ month: {} }, "ana@example.com"), DashboardCache.clear()]);
    // save runs up to its first await, the removal of the owner, and then clear advances the
    // generation before save resumes. Its next check fails, so neither data nor time is written.
    expect(await DashboardCache.loadAny("ana@example.com")).toBeNull();
    // Checked on the store itself, because loadAny would also return null if an owner were left
    // without data.
    expect(world.platform.preferences.values.has("dashboard_cache_owner")).toBe(false);
  });
});
