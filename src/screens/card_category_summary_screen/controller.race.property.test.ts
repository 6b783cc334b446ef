/*
 * Plays random sequences of card picks, month picks, workspace changes and answer steps against
 * the controller, while fast-check's scheduler varies the order in which answers arrive. Each
 * scripted total encodes the workspace, card and month it belongs to, so the final figures tell
 * which request they came from. They must match the controller's final selection, with nothing
 * left loading or failed.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WorkspaceNotifier } from "../../state/workspace_notifier";
import { restoreClock, setToday } from "../../test_kit/clock";
import { signedInWorld, type TestWorld } from "../../test_kit/platform";
import { raceRuns, ScheduledAnswers } from "../../test_kit/race_kit";
import { CardCategorySummaryController } from "./controller";

const CARDS = ["Azul", "Verde"];
const MONTHS = ["2025-01", "2025-02", "2025-03"];

/** The total names the workspace, card and month, so a stray answer shows. */
const figure = (workspace: number, card: string | null, month: string) =>
  workspace * 1000 + (card === null ? 0 : CARDS.indexOf(card) + 1) * 100 + MONTHS.indexOf(month);

/**
 * Covers each month with no card and with each card, so whatever is selected has its own answer.
 * Run again with a higher workspace number, it gives the same paths new totals.
 */
function script(world: TestWorld, workspace: number): void {
  world.backend.reply("GET", "/api/cards", { json: { cards: CARDS.map((name) => ({ name })) } });
  for (const month of MONTHS) {
    for (const card of [null, ...CARDS]) {
      const query = card === null ? `monthRef=${month}` : `monthRef=${month}&cardName=${card}`;
      // Workspace 1, card Verde and month 2025-02 give 1000 + 200 + 1 = 1201. The item's id
      // carries the same number, so the items and the total are both traceable.
      const total = figure(workspace, card, month);
      world.backend.reply("GET", `/api/internal-category-summary?${query}`, {
        json: { totalSpent: total, items: [{ id: String(total), total }] },
      });
    }
  }
}

type Action =
  | { kind: "answer" }
  | { kind: "card"; card: string }
  | { kind: "month"; month: string }
  | { kind: "workspace" };

/**
 * Weight 3 against three kinds of weight 1 makes about half of the steps answers. The empty card
 * name lets a sequence go back to all cards.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ kind: "answer" as const }) },
  fc.constantFrom("", ...CARDS).map((card) => ({ kind: "card" as const, card })),
  fc.constantFrom(...MONTHS).map((month) => ({ kind: "month" as const, month })),
  fc.constant({ kind: "workspace" as const }),
);

beforeEach(() => {
  setToday("2025-03-15T12:00:00");
});

afterEach(() => {
  restoreClock();
});

describe("the category summary under answers in any order", () => {
  it("ends with the figures of the current workspace, card and month", async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.array(action, { maxLength: 14 }), async (s, actions) => {
        const world = await signedInWorld();
        let workspace = 0;
        script(world, workspace);
        const answers = new ScheduledAnswers(world, s);
        const c = new CardCategorySummaryController();
        c.start();
        try {
          await answers.play(
            actions,
            (next) => {
              if (next.kind === "card") c.onCardChange(next.card);
              else if (next.kind === "month") c.onMonthChange(next.month);
              else if (next.kind === "workspace") {
                workspace += 1;
                // The new replies must be in place before the bump, since the bump is what sets
                // off the reload.
                script(world, workspace);
                WorkspaceNotifier.bump();
              }
            },
            () => {
              // Only the full reload asks for the cards, so `loading` must be on while the newest
              // such request waits, whatever quiet summary reloads happen meanwhile.
              if (answers.newestWaits("GET", "/api/cards")) expect(c.loading).toBe(true);
            },
          );

          // Taken from the controller and not from the actions, since "" is stored as null and a
          // pick of the current month changes nothing.
          const expected = figure(workspace, c.cardName, c.monthRef);
          expect(c.totalSpent).toBe(expected);
          expect(c.items.map((item) => item.id)).toEqual([String(expected)]);
          expect([c.loading, c.error]).toEqual([false, null]);
        } finally {
          // Also runs when an expectation fails, so this controller does not react to the
          // workspace bumps of later runs.
          c.dispose();
        }
      }),
      { numRuns: raceRuns },
    );
  });
});
