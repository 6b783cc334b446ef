import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { testPackageInfo } from "../platform/memory";
import { createTestWorld } from "../test_kit/platform";
import { UpdateGate } from "./update_gate";

function renderGate() {
  render(
    <UpdateGate>
      <p>app liberado</p>
    </UpdateGate>,
  );
}

describe("UpdateGate", () => {
  it("blocks an older version and opens the download outside the app", async () => {
    const { backend, platform } = createTestWorld();
    platform.packageInfo.info = { ...testPackageInfo, version: "1.9.0" };
    backend.reply("GET", "/api/mobile-version", {
      json: { minVersion: "1.10.0", android: { apkUrl: "https://x.test/app.apk" } },
    });
    renderGate();
    expect(await screen.findByRole("heading", { name: "Atualização necessária" })).toBeInTheDocument();
    expect(
      screen.getByText("Para continuar usando o app, instale a versão mais recente."),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Baixar atualização" }));
    expect(platform.urlLauncher.opened).toEqual(["https://x.test/app.apk"]);
    expect(screen.queryByText("app liberado")).toBeNull();
    expect(backend.requests[0]?.headers.Authorization).toBeUndefined();
  });

  it("reads a numeric minimum and shows the support text without an address", async () => {
    const { backend, platform } = createTestWorld();
    platform.packageInfo.info = { ...testPackageInfo, version: "1.9.9" };
    backend.reply("GET", "/api/mobile-version", { json: { minVersion: 2 } });
    renderGate();
    expect(await screen.findByText("Link indisponível. Entre em contato com o suporte.")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it.each([
    ["an equal version", { json: { minVersion: "1.0" } }],
    ["status 500", { status: 500, json: {} }],
    ["a malformed answer", { body: "[]" }],
    ["android of the wrong kind", { json: { minVersion: "9", android: "x" } }],
    ["no network", new TypeError("Failed to fetch")],
  ])("lets the app through on %s", async (_, answer) => {
    const { backend } = createTestWorld();
    backend.reply("GET", "/api/mobile-version", answer);
    renderGate();
    expect(await screen.findByText("app liberado")).toBeInTheDocument();
  });

  it("lets the app through when the installed version cannot be read", async () => {
    const { backend, platform } = createTestWorld();
    platform.packageInfo.info = new Error("no package info");
    backend.reply("GET", "/api/mobile-version", { json: { minVersion: "9.0.0" } });
    renderGate();
    expect(await screen.findByText("app liberado")).toBeInTheDocument();
  });
});
