import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { ApiClient } from "../api/api_client";
import { Controller } from "../state/controller";
import { useController } from "../state/use_controller";
import { settle } from "../test_kit/fake_backend";
import { createTestWorld } from "../test_kit/platform";
import { Navigator, useNavigator, useRoute } from "./navigator";

function Counter() {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  const [closedWith, setClosedWith] = useState("");
  return (
    <div>
      <button type="button" onClick={() => setCount(count + 1)}>
        contar {count}
      </button>
      <button
        type="button"
        onClick={async () => setClosedWith(String(await navigator.push<string>(<Detail />)))}
      >
        abrir
      </button>
      <p>fechou com {closedWith}</p>
    </div>
  );
}

function Detail() {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.close("ok")}>
      fechar
    </button>
  );
}

class LoadingDetail extends Controller {
  status: number | null = null;

  protected override opened(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const outcome = await this.run("load", () => ApiClient.getJson("/api/detail"));
    if (outcome.kind === "done") this.status = outcome.value.status;
    this.changed();
  }
}

let openedDetail: LoadingDetail | null = null;

function SlowDetail() {
  const detail = useController(() => new LoadingDetail());
  openedDetail = detail;
  return <p>detalhe {detail.status ?? "carregando"}</p>;
}

function SlowOpener() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(<SlowDetail />)}>
      abrir
    </button>
  );
}

/** Pushes a detail and can replace the whole stack, as a logout finishing late does. */
function Home() {
  const navigator = useNavigator();
  return (
    <div>
      <button type="button" onClick={() => void navigator.push(<Detail />)}>
        abrir
      </button>
      <button type="button" onClick={() => navigator.replace(<p>tela de login</p>)}>
        sair
      </button>
    </div>
  );
}

describe("Navigator", () => {
  it("keeps the screen below mounted with its state and settles push on close", async () => {
    createTestWorld();
    const user = userEvent.setup();
    render(<Navigator initial={<Counter />} />);
    await user.click(screen.getByRole("button", { name: "contar 0" }));
    await user.click(screen.getByRole("button", { name: "abrir" }));
    expect(screen.queryByRole("button", { name: "contar 1" })).toBeNull(); // hidden under the top
    await user.click(await screen.findByRole("button", { name: "fechar" }));
    expect(await screen.findByRole("button", { name: "contar 1" })).toBeVisible();
    expect(await screen.findByText("fechou com ok")).toBeInTheDocument();
  });

  it("closes the top screen on the system back", async () => {
    const { platform } = createTestWorld();
    const user = userEvent.setup();
    render(<Navigator initial={<Counter />} />);
    await user.click(screen.getByRole("button", { name: "abrir" }));
    expect(platform.backNavigation.depth).toBe(1);
    act(() => platform.backNavigation.press());
    expect(screen.queryByRole("button", { name: "fechar" })).toBeNull();
    expect(await screen.findByText("fechou com undefined")).toBeInTheDocument();
    // Back on the root screen does nothing.
    act(() => platform.backNavigation.press());
    expect(await screen.findByRole("button", { name: "abrir" })).toBeVisible();
  });

  it("unmounts a closed screen, so its late answer lands nowhere", async () => {
    const { backend, platform } = createTestWorld();
    const held = backend.hold("GET", "/api/detail");
    render(<Navigator initial={<SlowOpener />} />);
    await userEvent.click(screen.getByRole("button", { name: "abrir" }));
    expect(await screen.findByText("detalhe carregando")).toBeInTheDocument();
    await held.request;
    await act(async () => platform.backNavigation.press());
    expect(openedDetail?.disposed).toBe(true);
    held.release({ status: 200, json: {} });
    await settle();
    expect(openedDetail?.status).toBeNull();
    expect(screen.queryByText(/detalhe/)).toBeNull();
  });

  it("replaces the whole stack, closing screens pushed over the one that replaces", async () => {
    const { platform } = createTestWorld();
    const user = userEvent.setup();
    render(<Navigator initial={<Home />} />);
    const sair = screen.getByRole("button", { name: "sair" });
    await user.click(screen.getByRole("button", { name: "abrir" }));
    act(() => sair.click());
    expect(screen.getByText("tela de login")).toBeVisible();
    expect(screen.queryByRole("button", { name: "fechar" })).toBeNull();
    expect(platform.backNavigation.depth).toBe(0);
    // Back now has nothing to close: the screen below the login screen is gone.
    act(() => platform.backNavigation.press());
    expect(screen.getByText("tela de login")).toBeVisible();
    expect(screen.queryByRole("button", { name: "abrir" })).toBeNull();
  });
});
