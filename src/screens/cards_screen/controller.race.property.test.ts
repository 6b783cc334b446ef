import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WorkspaceNotifier } from "../../state/workspace_notifier";
import { restoreClock, setToday } from "../../test_kit/clock";
import { signedInWorld, type TestWorld } from "../../test_kit/platform";
import { raceRuns, ScheduledAnswers } from "../../test_kit/race_kit";
import { CardsController } from "./controller";

const CARDS = ["Azul", "Verde"];
const MONTHS = ["2025-01", "2025-02", "2025-03"];

/** Answers that name what they answer: the workspace, card and month, so a stray one shows. */
function script(world: TestWorld, workspace: number): void {
  const b = world.backend;
  b.reply("GET", "/api/cards", { json: { cards: CARDS.map((name) => ({ name })) } });
  const invoices = CARDS.flatMap((card) =>
    MONTHS.map((month) => ({ id: `${workspace}-${card}-${month}`, monthRef: month, cardName: card })),
  );
  b.reply("GET", "/api/invoices-summary", { json: { invoices } });
  for (const { id } of invoices) {
    b.reply("GET", `/api/transactions?invoiceId=${id}`, { json: { transactions: [{ description: id }] } });
  }
  for (const month of MONTHS) {
    for (const card of CARDS) {
      b.reply("GET", `/api/installments?monthRef=${month}&cardName=${card}`, {
        json: { grouped: [{ description: `${workspace}-${card}-${month}` }] },
      });
    }
    for (const card of ["", ...CARDS]) {
      const query = card === "" ? `monthRef=${month}` : `monthRef=${month}&cardName=${card}`;
      b.reply("GET", `/api/invoice-weekly-summary?${query}`, {
        json: { weeks: [{ label: `${workspace}-${card}-${month}` }] },
      });
    }
  }
  b.reply("GET", "/api/borrowed/mine", { json: { items: [{ purchase: { description: `${workspace}` } }] } });
}

type Action =
  | { kind: "answer" }
  | { kind: "card"; card: string }
  | { kind: "month"; month: string }
  | { kind: "weekly"; card: string }
  | { kind: "workspace" };

const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ kind: "answer" as const }) },
  fc.constantFrom(...CARDS).map((card) => ({ kind: "card" as const, card })),
  fc.constantFrom(...MONTHS).map((month) => ({ kind: "month" as const, month })),
  fc.constantFrom("", ...CARDS).map((card) => ({ kind: "weekly" as const, card })),
  fc.constant({ kind: "workspace" as const }),
);

let world: TestWorld;

beforeEach(async () => {
  setToday("2025-03-15T12:00:00");
  world = await signedInWorld();
});

afterEach(() => {
  restoreClock();
});

describe("the cards tab under answers in any order", () => {
  it("ends with the lists of the current workspace, card and month; a flag clears only with its newest request", async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.array(action, { maxLength: 14 }), async (s, actions) => {
        world = await signedInWorld();
        let workspace = 0;
        script(world, workspace);
        const answers = new ScheduledAnswers(world, s);
        const c = new CardsController();
        c.start();
        try {
          await answers.play(
            actions,
            async (next) => {
              if (next.kind === "answer") await answers.step();
              else if (next.kind === "card") c.onCardChange(next.card);
              else if (next.kind === "month") c.onMonthChange(next.month);
              else if (next.kind === "weekly") c.onWeeklyCardChange(next.card);
              else {
                workspace += 1;
                script(world, workspace);
                WorkspaceNotifier.bump();
              }
            },
            () => {
              if (answers.newestWaits("GET", "/api/installments")) expect(c.installmentsLoading).toBe(true);
              if (answers.newestWaits("GET", "/api/invoice-weekly-summary"))
                expect(c.weeklyLoading).toBe(true);
              if (answers.newestWaits("GET", "/api/borrowed/mine")) expect(c.claimsLoading).toBe(true);
            },
          );

          const current = `${workspace}-${c.selectedCard}-${c.monthRef}`;
          expect(c.error).toBeNull();
          expect(c.transactions.map((t) => t.description)).toEqual([current]);
          expect(c.installments.map((g) => g.description)).toEqual([current]);
          expect(c.weekly.map((w) => w.label)).toEqual([`${workspace}-${c.weeklyCard}-${c.monthRef}`]);
          expect(c.claims.map((claim) => claim.description)).toEqual([`${workspace}`]);
          expect([c.loading, c.installmentsLoading, c.weeklyLoading, c.claimsLoading]).toEqual([
            false,
            false,
            false,
            false,
          ]);
        } finally {
          c.dispose();
        }
      }),
      { numRuns: raceRuns },
    );
  });
});
