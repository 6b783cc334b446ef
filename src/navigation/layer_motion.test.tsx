/*
 * Drives the navigator through pushes, closes and a replace, and reads each layer's state from the
 * attributes of its frame: data-motion for the movement, inert and aria-hidden for being shut.
 * Reduced motion is set explicitly in each case, because it decides whether layers move at all.
 * Cases that care about a closing layer hold its exit animation open, so that its state before and
 * after the end can be told apart.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestWorld } from "../test_kit/platform";
import { systemPrefers } from "../test_kit/system_preferences";
import { Navigator, useNavigator, useRoute } from "./navigator";

function Home({ pushes = <Detail /> }: { pushes?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(pushes)}>
      abrir
    </button>
  );
}

function Replacer() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.replace(<p>tela de login</p>)}>
      sair
    </button>
  );
}

function Detail() {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.close()}>
      fechar
    </button>
  );
}

/**
 * In document order, which is the stack from bottom to top with the leaving layers after it:
 * "cover", "enter" means the new screen lies over the old one.
 */
const motions = () =>
  [...document.querySelectorAll("[data-motion]")].map((frame) => frame.getAttribute("data-motion"));

/** The exit animation of every leaving layer, which the test ends when it chooses. */
function holdExitAnimations() {
  let finish = () => {};
  const finished = new Promise<void>((resolve) => {
    finish = resolve;
  });
  vi.spyOn(HTMLElement.prototype, "getAnimations").mockImplementation(function (this: HTMLElement) {
    // A frame with no running animations counts as finished, so just the leaving layer gets one,
    // and it stays until the shared promise resolves.
    return this.dataset.motion === "leave" ? [{ finished } as unknown as Animation] : [];
  });
  // Inside act, so the state update that drops the layer is applied before the caller's next
  // expectation.
  return () => act(async () => finish());
}

afterEach(() => {
  // The spy sits on HTMLElement's prototype and would otherwise hold exits in later cases too.
  vi.restoreAllMocks();
});

describe("pushed screen motion", () => {
  it("slides a pushed screen in and out, the closed one inert and hidden until its exit ends", async () => {
    createTestWorld();
    systemPrefers({ reducedMotion: false });
    const endExit = holdExitAnimations();
    const user = userEvent.setup();
    render(<Navigator initial={<Home />} />);
    // Nothing has been pushed or closed yet, so the stack has no direction and the first screen
    // does not move.
    expect(motions()).toEqual(["still"]);

    await user.click(screen.getByRole("button", { name: "abrir" }));
    expect(motions()).toEqual(["cover", "enter"]);

    await user.click(await screen.findByRole("button", { name: "fechar" }));
    expect(motions()).toEqual(["reveal", "leave"]);
    const leaving = document.querySelector("[data-motion=leave]");
    expect(leaving).toHaveAttribute("aria-hidden", "true");
    expect(leaving).toHaveAttribute("inert");
    // Role queries skip aria-hidden content, so the closing screen's button is not found although
    // its frame is still in the page.
    expect(screen.queryByRole("button", { name: "fechar" })).toBeNull();
    expect(screen.getByRole("button", { name: "abrir" })).toBeVisible();

    await endExit();
    // The remaining layer keeps "reveal": dropping a leaving layer changes neither the stack's
    // layers nor its direction.
    expect(motions()).toEqual(["reveal"]);
  });

  it("draws a pushed screen after the push's frame and shuts the covered one after it too", async () => {
    createTestWorld();
    systemPrefers({ reducedMotion: false });
    render(<Navigator initial={<Home />} />);
    // fireEvent returns in the same task, before another frame can be painted; awaiting a
    // user-event click could let the state checked below pass by.
    fireEvent.click(screen.getByRole("button", { name: "abrir" }));
    // The push's own frame: the new layer with its progress over the old one, still untouched.
    const [below, above] = document.querySelectorAll("[data-motion]");
    expect(within(above as HTMLElement).getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "fechar" })).toBeNull();
    expect(below).not.toHaveAttribute("inert");
    expect(await screen.findByRole("button", { name: "fechar" })).toBeVisible();
    // The covered layer is shut by work that runs after the next paint, hence the wait.
    await waitFor(() => expect(below).toHaveAttribute("inert"));
    expect(below).toHaveAttribute("aria-hidden", "true");
    expect(above).not.toHaveAttribute("inert");
  });

  it.each([
    ["a caret left in the screen it shuts is dropped", "abrir", 0],
    ["a selection elsewhere is kept", "fora da pilha", 1],
  ])("%s", async (_case, text, ranges) => {
    createTestWorld();
    systemPrefers({ reducedMotion: false });
    render(
      <>
        <Navigator initial={<Home pushes={<p>detalhe</p>} />} />
        <p>fora da pilha</p>
      </>,
    );
    const selection = document.getSelection() as Selection;
    const node = screen.getByText(text).firstChild as Text;
    // Selects characters 1 to 3 of the text, "br" in "abrir", so both ends lie in the same text
    // node, either inside the covered layer or outside the navigator.
    selection.setBaseAndExtent(node, 1, node, 3);
    fireEvent.click(screen.getByRole("button", { name: "abrir" }));
    const [below] = document.querySelectorAll("[data-motion]");
    // Becoming inert is what triggers the selection check, so the range count means something only
    // from here on.
    await waitFor(() => expect(below).toHaveAttribute("inert"));
    expect(selection.rangeCount).toBe(ranges);
  });

  it("swaps a replaced stack at once, keeping none of its screens", async () => {
    createTestWorld();
    systemPrefers({ reducedMotion: false });
    // With exits held, a screen wrongly kept after the replace would still show up as "leave"
    // below.
    holdExitAnimations();
    const user = userEvent.setup();
    render(<Navigator initial={<Home pushes={<Replacer />} />} />);
    await user.click(screen.getByRole("button", { name: "abrir" }));
    await user.click(await screen.findByRole("button", { name: "sair" }));
    // The new stack starts with a different layer id, which resets the direction and keeps none of
    // the two old screens.
    expect(motions()).toEqual(["still"]);
    expect(screen.getByText("tela de login")).toBeVisible();
  });

  it("does not move and drops a closed screen at once under reduced motion", async () => {
    createTestWorld();
    systemPrefers({ reducedMotion: true });
    holdExitAnimations();
    const user = userEvent.setup();
    render(<Navigator initial={<Home />} />);

    await user.click(screen.getByRole("button", { name: "abrir" }));
    // Two layers are drawn, the covered one included, but neither is given a movement.
    expect(motions()).toEqual(["still", "still"]);

    await user.click(await screen.findByRole("button", { name: "fechar" }));
    // The held exit makes no difference: under reduced motion a closed layer is never put among
    // the leaving ones.
    expect(motions()).toEqual(["still"]);
    expect(screen.queryByText("fechar")).toBeNull();
  });
});
