/*
 * Renders `RootGate` over a fake platform and backend and checks which screen the stored
 * `auth_token` leads to, then what the start sends. Each test prepares its world before rendering,
 * since the gate acts on it once mounted. Login is recognised by its `Entrar com Google` button,
 * home by `Sair`.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RootGate } from "./app";
import { loadHomeScreen } from "./start/home_chunk";
import { settle } from "./test_kit/fake_backend";
import { createTestWorld } from "./test_kit/platform";

describe("RootGate", () => {
  it.each([
    ["no token", null],
    ["an empty token", ""],
  ])("shows the login screen with %s", async (_, token) => {
    const world = createTestWorld();
    if (token !== null) await world.platform.secureStorage.set("auth_token", token);
    render(<RootGate />);
    expect(await screen.findByRole("button", { name: "Entrar com Google" })).toBeInTheDocument();
  });

  it("shows the login screen when the token read fails", async () => {
    const world = createTestWorld();
    // A rejected read must count as signed out; if it left the progress up, the button below would
    // not appear.
    world.platform.secureStorage.failReads = true;
    render(<RootGate />);
    expect(await screen.findByRole("button", { name: "Entrar com Google" })).toBeInTheDocument();
  });

  it("shows the home screen with a stored token, unvalidated", async () => {
    const world = createTestWorld();
    await world.platform.secureStorage.set("auth_token", "expired");
    await loadHomeScreen(); // its chunk, as the early token read fetches it beside the version check
    render(<RootGate />);
    expect(await screen.findByRole("button", { name: "Sair" })).toBeInTheDocument();
  });

  it("sends one app-start entry without authorisation", async () => {
    const world = createTestWorld({ API_BASE_URL: "https://api.test/" });
    await world.platform.secureStorage.set("auth_token", "tok");
    render(<RootGate />);
    await settle();
    const entries = world.backend.sent("POST", "/api/log/mobile");
    expect(entries).toHaveLength(1);
    // A token is stored in this test, so the missing header shows that the entry leaves it out,
    // not that there was none to send.
    expect(entries[0]?.headers.Authorization).toBeUndefined();
    // Compared as text, so key order and value types count too: `buildNumber` is a string,
    // `isRelease` a boolean.
    expect(entries[0]?.body).toBe(
      JSON.stringify({
        message: "App started",
        metadata: {
          stage: "app_start",
          appName: "Tarvelo",
          packageName: "app.tarvelo",
          version: "1.0.0",
          buildNumber: "1",
          buildSignature: "",
          isRelease: true,
          isProfile: false,
          isDebug: false,
          platform: "android",
          locale: "pt_BR",
          apiBaseUrl: "https://api.test/",
        },
      }),
    );
  });

  it("sends nothing and still shows a screen without a base address", async () => {
    // Without `API_BASE_URL` even the app-start entry has nowhere to go, and that must not hold up
    // the login screen.
    const world = createTestWorld({});
    render(<RootGate />);
    expect(await screen.findByRole("button", { name: "Entrar com Google" })).toBeInTheDocument();
    expect(world.backend.requests).toEqual([]);
  });
});
