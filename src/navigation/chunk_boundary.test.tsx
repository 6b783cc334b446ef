/*
 * Pushes a lazily loaded screen whose fetches fail or succeed by script, and follows what the user
 * sees through the navigator's failure layer. One case retries in place, the other goes back and
 * pushes again. Both end by counting fetches, which proves that a failed one is not remembered and
 * a successful path makes no extra ones.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { LayerFailure } from "../screens/common/chunk_failure";
import { createTestWorld } from "../test_kit/platform";
import { lazyScreen } from "./lazy_screen";
import { Navigator, useNavigator } from "./navigator";

const MESSAGE = "Não foi possível carregar esta tela. Verifique sua conexão.";

function Detail() {
  return <p>Detalhe</p>;
}

/**
 * Called at the moment of the tap, so each push gets a new element while sharing the one lazy
 * screen that scriptedScreen created.
 */
let pushes: () => ReactNode = () => null;

function Home() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(pushes())}>
      abrir
    </button>
  );
}

/** A pushed screen whose chunk fetches take the scripted outcomes in turn. */
function scriptedScreen(outcomes: Array<"fail" | "arrive">) {
  const fetches = { count: 0 };
  const detail = lazyScreen(async () => {
    fetches.count += 1;
    // Each fetch uses up one outcome; once the list is empty, shift gives undefined and the fetch
    // succeeds.
    if (outcomes.shift() === "fail") throw new TypeError("Failed to fetch dynamically imported module");
    return Detail;
  });
  pushes = () => <detail.Screen />;
  createTestWorld();
  render(<Navigator initial={<Home />} failure={LayerFailure} />);
  return fetches;
}

describe("a pushed screen whose chunk fails to load", () => {
  it("shows the message in its place, and each retry fetches again until the screen is drawn", async () => {
    const fetches = scriptedScreen(["fail", "fail", "arrive"]);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "abrir" }));
    // Two rounds match the two scripted failures: the first tap on retry fails again, the second
    // brings the screen.
    for (let failures = 0; failures < 2; failures += 1) {
      // A retry hides the message behind the progress until the fetch ends.
      await waitFor(() => expect(screen.getByText(MESSAGE)).toBeVisible());
      expect(screen.getByRole("button", { name: "Voltar" })).toBeVisible();
      await user.click(screen.getByRole("button", { name: "Tentar novamente" }));
    }
    expect(await screen.findByText("Detalhe")).toBeVisible();
    expect(screen.queryByText(MESSAGE)).toBeNull();
    // One fetch from the push and one from each of the two retries.
    expect(fetches.count).toBe(3);
  });

  it("goes back to a working screen below, which can push it again", async () => {
    const fetches = scriptedScreen(["fail", "arrive"]);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "abrir" }));
    await user.click(await screen.findByRole("button", { name: "Voltar" }));
    await user.click(await screen.findByRole("button", { name: "abrir" }));
    expect(await screen.findByText("Detalhe")).toBeVisible();
    // The second push had to fetch anew, since the first push's fetch had failed.
    expect(fetches.count).toBe(2);
  });
});
