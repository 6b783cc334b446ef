import { act, render, screen } from "@testing-library/react";
import { type ComponentType, Suspense } from "react";
import { describe, expect, it } from "vitest";
import { lazyScreen } from "./lazy_screen";

function Greeting({ name }: { name: string }) {
  return <p>Olá, {name}</p>;
}

function show(Screen: ComponentType<{ name: string }>) {
  render(
    <Suspense fallback={<p>Carregando</p>}>
      <Screen name="Ana" />
    </Suspense>,
  );
}

describe("lazyScreen", () => {
  it("draws a preloaded screen in the same render, never through the fallback", async () => {
    let loads = 0;
    const greeting = lazyScreen(async () => {
      loads += 1;
      return Greeting;
    });
    await greeting.preload();
    await greeting.preload();
    show(greeting.Screen);
    expect(screen.getByText("Olá, Ana")).toBeInTheDocument();
    expect(screen.queryByText("Carregando")).not.toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it("suspends until the chunk arrives when drawn before it, and fetches it once", async () => {
    let loads = 0;
    let arrive: (component: typeof Greeting) => void = () => {};
    const greeting = lazyScreen(() => {
      loads += 1;
      return new Promise<typeof Greeting>((resolve) => {
        arrive = resolve;
      });
    });
    show(greeting.Screen);
    expect(screen.getByText("Carregando")).toBeInTheDocument();
    void greeting.preload();
    await act(async () => arrive(Greeting));
    expect(await screen.findByText("Olá, Ana")).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it("fetches again after a failed load", async () => {
    let loads = 0;
    const greeting = lazyScreen(async () => {
      loads += 1;
      if (loads === 1) throw new Error("offline");
      return Greeting;
    });
    await expect(greeting.preload()).rejects.toThrow("offline");
    await greeting.preload();
    show(greeting.Screen);
    expect(screen.getByText("Olá, Ana")).toBeInTheDocument();
    expect(loads).toBe(2);
  });
});
