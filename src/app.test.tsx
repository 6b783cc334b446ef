import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { App, RootGate } from "./app";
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
    world.platform.secureStorage.failReads = true;
    render(<RootGate />);
    expect(await screen.findByRole("button", { name: "Entrar com Google" })).toBeInTheDocument();
  });

  it("shows the home screen with a stored token, unvalidated", async () => {
    const world = createTestWorld();
    await world.platform.secureStorage.set("auth_token", "expired");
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
    expect(entries[0]?.headers.Authorization).toBeUndefined();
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
    const world = createTestWorld({});
    render(<RootGate />);
    expect(await screen.findByRole("button", { name: "Entrar com Google" })).toBeInTheDocument();
    expect(world.backend.requests).toEqual([]);
  });
});

describe("App under StrictMode", () => {
  it("checks the version, logs the start and loads each tab once, and shows the figures", async () => {
    const { backend, platform } = createTestWorld();
    await platform.secureStorage.set("auth_token", "tok");
    backend.reply("GET", "/api/mobile-version", { json: { minVersion: "0.0.1" } });
    backend.reply("GET", "/api/dashboard", { json: { month: { incomeAccount: 5000 } } });
    backend.reply("GET", "/api/cards", { json: { cards: [{ name: "Azul", closeDay: 5 }] } });
    render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    expect(await screen.findByText("R$ 5000,00")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Cartões" }));
    const cards = screen.getByRole("region", { name: "Cartões" });
    expect(await within(cards).findByText("Fechamento: dia 5")).toBeVisible();
    await settle();
    const entries = backend
      .sent("POST", "/api/log/mobile")
      .filter((r) => r.body?.toString().includes("App started"));
    expect(backend.sent("GET", "/api/mobile-version")).toHaveLength(1);
    expect(entries).toHaveLength(1);
    expect(backend.sent("GET", "/api/dashboard")).toHaveLength(1);
    // The cards tab and the CSV tab each list the cards once.
    expect(backend.sent("GET", "/api/cards")).toHaveLength(2);
  });
});
