import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../api/decode";
import { DashboardCache } from "../../cache/dashboard_cache";
import { WorkspaceNotifier } from "../../state/workspace_notifier";
import { restoreClock, setToday } from "../../test_kit/clock";
import { offline, settle } from "../../test_kit/fake_backend";
import { signedInWorld, type TestWorld } from "../../test_kit/platform";
import { CardsController } from "../cards_screen/controller";
import { HomeController } from "./controller";

const ANA = "ana@example.com";
const CACHE_TIME = "2025-03-01T08:30:00";

let world: TestWorld;
let screens: HomeController[] = [];

function dashboard(income: number): JsonObject {
  return { month: { incomeAccount: income }, charts: { incomeVsExpense: { income, expense: 10 } } };
}

/** A cache entry saved by `owner` at CACHE_TIME. */
async function seedCache(json: JsonObject, owner: string | null = ANA): Promise<void> {
  setToday(CACHE_TIME);
  await DashboardCache.save(json, owner);
  setToday("2025-03-07T09:05:00");
}

function openHome(onLoggedOut: () => void = () => {}): HomeController {
  const home = new HomeController(onLoggedOut);
  home.start();
  screens.push(home);
  return home;
}

/** Holds the next read of a preferences key until released. */
function holdPreference(key: string): () => void {
  const store = world.platform.preferences;
  const read = store.get.bind(store);
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  vi.spyOn(store, "get").mockImplementation(async (k) => {
    if (k === key) await gate;
    return read(k);
  });
  return open;
}

beforeEach(async () => {
  world = await signedInWorld(ANA, "tok-1");
  setToday("2025-03-07T09:05:00");
});

afterEach(() => {
  for (const home of screens) home.dispose();
  screens = [];
  restoreClock();
  vi.restoreAllMocks();
});

describe("HomeController start", () => {
  it("loads the current month with the bearer token and saves it for the signed-in account", async () => {
    world.backend.reply("GET", "/api/dashboard?month=2025-03", { json: dashboard(5000) });
    const home = openHome();
    await settle();
    expect(world.backend.sent("GET", "/api/dashboard")[0]?.headers.Authorization).toBe("Bearer tok-1");
    expect(home.dashboard?.incomeAccount).toBe(5000);
    expect(home).toMatchObject({ loading: false, error: null, offline: false, userEmail: ANA });
    expect(home.lastUpdated).toMatchObject({ day: 7, month: 3, hour: 9, minute: 5 });
    expect((await DashboardCache.loadAny(ANA))?.data).toEqual(dashboard(5000));
  });

  it.each([
    ["no network", offline, "Falha ao carregar dashboard: Falha de conexão: Failed to fetch"],
    ["a refused request", { status: 500, json: {} }, "Falha ao carregar dashboard: Exception: Status 500"],
  ])("without a cache and with %s shows the failure", async (_, answer, text) => {
    world.backend.reply("GET", "/api/dashboard", answer);
    const home = openHome();
    await settle();
    expect(home).toMatchObject({ dashboard: null, loading: false, error: text, offline: false });
  });

  it.each([
    ["a body that is not an object", { body: "[1, 2]" }],
    ["a body that is not JSON", { body: "<html>" }],
    ["a number written as text", { json: { month: { balance: "10" } } }],
    ["alerts that are not a list", { json: { alerts: "nenhum" } }],
  ])("without a cache turns %s into the failure text", async (_, answer) => {
    world.backend.reply("GET", "/api/dashboard", answer);
    const home = openHome();
    await settle();
    expect(home.dashboard).toBeNull();
    expect(home.error).toMatch(/^Falha ao carregar dashboard: Resposta inválida: /);
    expect(world.platform.preferences.values.has("dashboard_cache_data")).toBe(false);
  });

  it("with a cache and no network shows the saved figures, marked offline with their time", async () => {
    await seedCache(dashboard(700));
    world.backend.reply("GET", "/api/dashboard", offline);
    const home = openHome();
    await settle();
    expect(home.dashboard?.incomeAccount).toBe(700);
    expect(home.offline).toBe(true);
    expect(home.lastUpdated).toMatchObject({ day: 1, month: 3, hour: 8, minute: 30 });
    expect(home.error).toBe("Offline. Mostrando dados salvos em 01/03 08:30");
  });

  it("ends the same way when the load fails before the cache read completes", async () => {
    await seedCache(dashboard(700));
    world.backend.reply("GET", "/api/dashboard", offline);
    const release = holdPreference("dashboard_cache_data");
    const home = openHome();
    await settle();
    expect(home.error).toMatch(/^Falha ao carregar dashboard: /);
    release();
    await settle();
    expect(home.dashboard?.incomeAccount).toBe(700);
    expect(home.error).toBe("Offline. Mostrando dados salvos em 01/03 08:30");
  });

  it("shows the cache while the first load runs", async () => {
    await seedCache(dashboard(700));
    const load = world.backend.hold("GET", "/api/dashboard");
    const home = openHome();
    await settle();
    expect(home).toMatchObject({ loading: true, offline: true, error: null });
    expect(home.dashboard?.incomeAccount).toBe(700);
    load.release({ json: dashboard(900) });
    await settle();
    expect(home).toMatchObject({ loading: false, offline: false });
    expect(home.dashboard?.incomeAccount).toBe(900);
  });

  it("never lets a cache read that completes late replace fresh figures", async () => {
    await seedCache(dashboard(700));
    world.backend.reply("GET", "/api/dashboard", { json: dashboard(900) });
    const release = holdPreference("dashboard_cache_data");
    const home = openHome();
    await settle();
    expect(home.dashboard?.incomeAccount).toBe(900);
    release();
    await settle();
    expect(home.dashboard?.incomeAccount).toBe(900);
    expect(home.offline).toBe(false);
  });

  it.each([
    ["an e-mail that is not a text", JSON.stringify({ email: 5 }), "5"],
    ["no e-mail", JSON.stringify({ email: null }), "Usuário"],
    ["a record that does not decode", "{", "Usuário"],
  ])("shows the user's e-mail text for %s", async (_, record, text) => {
    await world.platform.preferences.set("auth_user", record);
    world.backend.reply("GET", "/api/dashboard", offline);
    const home = openHome();
    expect(home.userEmail).toBe("Usuário");
    await settle();
    expect(home.userEmail).toBe(text);
  });

  it("ignores a cache that no longer decodes", async () => {
    await seedCache({ month: { balance: "10" } });
    world.backend.reply("GET", "/api/dashboard", offline);
    const home = openHome();
    await settle();
    expect(home).toMatchObject({ dashboard: null, offline: false, lastUpdated: null });
    expect(home.error).toMatch(/^Falha ao carregar dashboard: /);
  });
});

describe("HomeController month change", () => {
  async function homeShowingMarch(): Promise<HomeController> {
    world.backend.reply("GET", "/api/dashboard?month=2025-03", { json: dashboard(5000) });
    const home = openHome();
    await settle();
    return home;
  }

  it("loads the chosen month and ignores none and the current month", async () => {
    const home = await homeShowingMarch();
    world.backend.reply("GET", "/api/dashboard?month=2025-02", { json: dashboard(4000) });
    home.changeMonth(null);
    home.changeMonth("2025-03");
    expect(world.backend.sent("GET", "/api/dashboard")).toHaveLength(1);
    home.changeMonth("2025-02");
    expect(home.monthRef).toBe("2025-02");
    await settle();
    expect(home.dashboard?.incomeAccount).toBe(4000);
    expect((await DashboardCache.loadAny(ANA))?.data).toEqual(dashboard(4000));
  });

  it.each([
    ["a refused request", { status: 500, json: {} }],
    ["no network", offline],
    ["a body that is not an object", { body: "42" }],
    ["a number written as text", { json: { month: { incomeAccount: "1" } } }],
  ])("keeps the previous month's figures, marked offline, on %s", async (_, answer) => {
    const home = await homeShowingMarch();
    world.backend.reply("GET", "/api/dashboard?month=2025-02", answer);
    home.changeMonth("2025-02");
    await settle();
    expect(home.dashboard?.incomeAccount).toBe(5000);
    expect(home).toMatchObject({ offline: true, loading: false, monthRef: "2025-02" });
    expect(home.error).toBe("Offline. Mostrando dados salvos em 07/03 09:05");
    expect((await DashboardCache.loadAny(ANA))?.data).toEqual(dashboard(5000));
  });

  it("shows and saves only the latest month when answers come back in reverse order", async () => {
    const home = await homeShowingMarch();
    const february = world.backend.hold("GET", "/api/dashboard?month=2025-02");
    const january = world.backend.hold("GET", "/api/dashboard?month=2025-01");
    home.changeMonth("2025-02");
    await february.request;
    home.changeMonth("2025-01");
    await january.request;
    january.release({ json: dashboard(1000) });
    await settle();
    expect(home).toMatchObject({ loading: false, offline: false });
    expect(home.dashboard?.incomeAccount).toBe(1000);
    february.release({ json: dashboard(2000) });
    await settle();
    expect(home.dashboard?.incomeAccount).toBe(1000);
    expect((await DashboardCache.loadAny(ANA))?.data).toEqual(dashboard(1000));
  });

  it("lets an older month's failure that arrives late change nothing", async () => {
    const home = await homeShowingMarch();
    const february = world.backend.hold("GET", "/api/dashboard?month=2025-02");
    world.backend.reply("GET", "/api/dashboard?month=2025-01", { json: dashboard(1000) });
    home.changeMonth("2025-02");
    await february.request;
    home.changeMonth("2025-01");
    await settle();
    february.release(offline);
    await settle();
    expect(home).toMatchObject({ offline: false, error: null });
    expect(home.dashboard?.incomeAccount).toBe(1000);
  });
});

describe("HomeController workspace switch", () => {
  it("empties the summary, reloads it, and drops the answer requested before the switch", async () => {
    world.backend.reply("GET", "/api/dashboard", { json: dashboard(5000) });
    const home = openHome();
    await settle();
    const before = world.backend.hold("GET", "/api/dashboard");
    home.changeMonth("2025-02");
    await before.request;
    const after = world.backend.hold("GET", "/api/dashboard");
    WorkspaceNotifier.bump();
    expect(home).toMatchObject({ dashboard: null, error: null, loading: true });
    await after.request;
    after.release({ json: dashboard(8000) });
    await settle();
    before.release({ json: dashboard(5001) });
    await settle();
    expect(home.dashboard?.incomeAccount).toBe(8000);
    expect((await DashboardCache.loadAny(ANA))?.data).toEqual(dashboard(8000));
  });

  it("drops a cache read of the previous workspace that completes after the switch", async () => {
    await seedCache(dashboard(700));
    world.backend.reply("GET", "/api/dashboard", offline);
    const release = holdPreference("dashboard_cache_data");
    const home = openHome();
    await settle();
    WorkspaceNotifier.bump();
    release();
    await settle();
    expect(home.dashboard).toBeNull();
    expect(home.error).toMatch(/^Falha ao carregar dashboard: /);
  });

  it("stops listening once the screen is closed", async () => {
    world.backend.reply("GET", "/api/dashboard", { json: dashboard(1) });
    const home = openHome();
    await settle();
    home.dispose();
    WorkspaceNotifier.bump();
    await settle();
    expect(world.backend.sent("GET", "/api/dashboard")).toHaveLength(1);
  });
});

describe("HomeController tabs", () => {
  it("starts its tabs' controllers once with home and disposes them with it, drawn or not", async () => {
    world.backend.reply("GET", "/api/dashboard", { json: dashboard(1) });
    world.backend.reply("GET", "/api/cards", { json: { cards: [] } });
    const cards = new CardsController();
    const home = new HomeController(() => {}, [cards]);
    home.start();
    home.start();
    await settle();
    expect(world.backend.sent("GET", "/api/cards")).toHaveLength(1);
    home.dispose();
    expect(cards.disposed).toBe(true);
    WorkspaceNotifier.bump();
    await settle();
    expect(world.backend.sent("GET", "/api/cards")).toHaveLength(1);
  });
});

describe("HomeController logout", () => {
  it("keeps the session and the screen when the sign-out fails", async () => {
    world.backend.reply("GET", "/api/dashboard", offline);
    world.platform.googleSignIn.failSignOut = new Error("sign-out failed");
    const onLoggedOut = vi.fn();
    const home = openHome(onLoggedOut);
    await home.logout();
    expect(onLoggedOut).not.toHaveBeenCalled();
    expect(home.loggingOut).toBe(false);
    expect(await world.platform.secureStorage.get("auth_token")).toBe("tok-1");
  });

  it("signs out once, clears the session and keeps the cache", async () => {
    world.backend.reply("GET", "/api/dashboard", { json: dashboard(5000) });
    const onLoggedOut = vi.fn();
    const home = openHome(onLoggedOut);
    await settle();
    await Promise.all([home.logout(), home.logout()]);
    expect(world.platform.googleSignIn.signedOut).toBe(1);
    expect(onLoggedOut).toHaveBeenCalledTimes(1);
    expect(await world.platform.secureStorage.get("auth_token")).toBeNull();
    expect(world.platform.preferences.values.has("dashboard_cache_data")).toBe(true);
  });
});

describe("HomeController with a second account on the phone", () => {
  async function signInAs(email: string | null): Promise<void> {
    await world.platform.secureStorage.set("auth_token", "tok-2");
    if (email === null) await world.platform.preferences.remove("auth_user");
    else await world.platform.preferences.set("auth_user", JSON.stringify({ email }));
  }

  async function anaLoadsThenLogsOut(): Promise<void> {
    world.backend.reply("GET", "/api/dashboard", { json: dashboard(5000) });
    const home = openHome();
    await settle();
    await home.logout();
    home.dispose();
    world.backend.reply("GET", "/api/dashboard", offline);
  }

  it("does not show the first account's cache to the second", async () => {
    await anaLoadsThenLogsOut();
    await signInAs("bia@example.com");
    const home = openHome();
    await settle();
    expect(home).toMatchObject({ dashboard: null, offline: false, userEmail: "bia@example.com" });
    expect(home.error).toMatch(/^Falha ao carregar dashboard: /);
  });

  it("does not show a cache when the signed-in e-mail is unknown", async () => {
    await anaLoadsThenLogsOut();
    await signInAs(null);
    const home = openHome();
    await settle();
    expect(home).toMatchObject({ dashboard: null, userEmail: "Usuário" });
  });

  it("still shows it to the same account after logout and sign-in", async () => {
    await anaLoadsThenLogsOut();
    await signInAs(ANA);
    const home = openHome();
    await settle();
    expect(home.dashboard?.incomeAccount).toBe(5000);
    expect(home.offline).toBe(true);
  });
});
