import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { SignedInHome } from "../../app";
import { Navigator } from "../../navigation/navigator";
import { loadHomeScreen } from "../../start/home_modules";
import { signedInWorld, type TestWorld } from "../../test_kit/platform";

let world: TestWorld;

beforeEach(async () => {
  await loadHomeScreen();
  world = await signedInWorld("ana@example.com");
});

const panel = (label: string) => document.querySelector(`section[aria-label="${label}"]`) as HTMLElement;
const otherPanels = () => ["Conta", "Cartões", "CSV", "Perfil"].map(panel);

describe("the tabs beside the summary", () => {
  it("are drawn only once the summary's first load has ended, their loads running meanwhile", async () => {
    const dashboard = world.backend.hold("GET", "/api/dashboard");
    render(<Navigator initial={<SignedInHome />} />);
    await dashboard.request;
    expect(world.backend.sent("GET", "/api/cards").length).toBeGreaterThan(0);
    expect(otherPanels().every((p) => p.childElementCount === 0)).toBe(true);
    dashboard.release({ json: { month: { incomeAccount: 5000 } } });
    expect(await screen.findByText("R$ 5000,00")).toBeInTheDocument();
    await waitFor(() => expect(otherPanels().every((p) => p.childElementCount > 0)).toBe(true));
  });

  it("are drawn after a failed load too", async () => {
    world.backend.reply("GET", "/api/dashboard", { status: 500 });
    render(<Navigator initial={<SignedInHome />} />);
    await screen.findByRole("button", { name: "Tentar novamente" });
    await waitFor(() => expect(otherPanels().every((p) => p.childElementCount > 0)).toBe(true));
  });

  it("are drawn at once when another tab is chosen while the summary still loads", async () => {
    const dashboard = world.backend.hold("GET", "/api/dashboard");
    render(<Navigator initial={<SignedInHome />} />);
    await dashboard.request;
    fireEvent.click(screen.getByRole("button", { name: "Perfil" }));
    await waitFor(() => expect(otherPanels().every((p) => p.childElementCount > 0)).toBe(true));
    expect(panel("Resumo")).toHaveTextContent("Carregando dashboard...");
    dashboard.release();
  });

  it("are drawn one at a time, each in a commit of its own, in the bar's order", async () => {
    const firstDrawn: string[][] = [];
    const observer = new MutationObserver(() => {
      const now = ["Conta", "Cartões", "CSV", "Perfil"].filter(
        (label) => panel(label).childElementCount > 0 && !firstDrawn.flat().includes(label),
      );
      if (now.length > 0) firstDrawn.push(now);
    });
    render(<Navigator initial={<SignedInHome />} />);
    observer.observe(document.body, { childList: true, subtree: true });
    await waitFor(() => expect(otherPanels().every((p) => p.childElementCount > 0)).toBe(true));
    observer.disconnect();
    expect(firstDrawn).toEqual([["Conta"], ["Cartões"], ["CSV"], ["Perfil"]]);
  });
});
