/*
 * Checks the order, spacing and cancelling of idle work by recording what each piece leaves in one
 * array.
 */
import { describe, expect, it } from "vitest";
import { inIdleTurn } from "./idle_turns";

/**
 * Queued last, so it resolves once the pieces queued before it have had their turns.
 */
const turnsEnd = () => new Promise<void>((resolve) => inIdleTurn(resolve));

describe("inIdleTurn", () => {
  it("runs queued work in order, one piece per turn, and never a cancelled one", async () => {
    const ran: string[] = [];
    inIdleTurn(() => {
      ran.push("a");
      // The next piece waits for a turn of its own.
      queueMicrotask(() => ran.push("a's task ended"));
    });
    const cancel = inIdleTurn(() => ran.push("b"));
    inIdleTurn(() => ran.push("c"));
    cancel();
    await turnsEnd();
    expect(ran).toEqual(["a", "a's task ended", "c"]);
  });
});
