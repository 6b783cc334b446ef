import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WorkspaceNotifier } from "../../state/workspace_notifier";
import { restoreClock, setToday } from "../../test_kit/clock";
import { signedInWorld, type TestWorld } from "../../test_kit/platform";
import { raceRuns, ScheduledAnswers } from "../../test_kit/race_kit";
import { AccountController } from "./controller";

const ACCOUNTS = ["1", "2"];
const MONTHS = ["2025-01", "2025-02", "2025-03"];

/** The figure names the workspace, account and month, so a stray answer shows. */
const figure = (workspace: number, account: string | null, month: string) =>
  workspace * 1000 + ACCOUNTS.indexOf(account ?? "") * 100 + MONTHS.indexOf(month);

function script(world: TestWorld, workspace: number): void {
  const b = world.backend;
  b.reply("GET", "/api/bank-accounts", { json: ACCOUNTS.map((id) => ({ id, name: `Conta ${id}` })) });
  for (const month of MONTHS) {
    for (const account of ACCOUNTS) {
      const value = figure(workspace, account, month);
      b.reply("GET", `/api/account/summary?month=${month}&bankAccountId=${account}`, {
        json: { balance: value },
      });
      b.reply("GET", `/api/account/transactions?bankAccountId=${account}&month=${month}`, {
        json: [{ description: String(value), amount: 1, type: "INCOME" }],
      });
    }
  }
}

type Action =
  | { kind: "answer" }
  | { kind: "account"; id: string }
  | { kind: "month"; month: string }
  | { kind: "workspace" };

const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ kind: "answer" as const }) },
  fc.constantFrom(...ACCOUNTS).map((id) => ({ kind: "account" as const, id })),
  fc.constantFrom(...MONTHS).map((month) => ({ kind: "month" as const, month })),
  fc.constant({ kind: "workspace" as const }),
);

beforeEach(() => {
  setToday("2025-03-15T12:00:00");
});

afterEach(() => {
  restoreClock();
});

describe("the account tab under answers in any order", () => {
  it("ends with the summary and list of the current workspace, account and month", async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.array(action, { maxLength: 14 }), async (s, actions) => {
        const world = await signedInWorld();
        let workspace = 0;
        script(world, workspace);
        const answers = new ScheduledAnswers(world, s);
        const c = new AccountController();
        c.start();
        try {
          await answers.play(
            actions,
            (next) => {
              if (next.kind === "account") c.onAccountChange(next.id);
              else if (next.kind === "month") c.onMonthChange(next.month);
              else if (next.kind === "workspace") {
                workspace += 1;
                script(world, workspace);
                WorkspaceNotifier.bump();
              }
            },
            () => {
              if (answers.newestWaits("GET", "/api/bank-accounts")) expect(c.loading).toBe(true);
            },
          );

          const expected = figure(workspace, c.selectedAccountId, c.monthRef);
          expect(c.summary?.balance).toBe(expected);
          expect(c.transactions.map((t) => t.description)).toEqual([String(expected)]);
          expect([c.loading, c.error]).toEqual([false, null]);
        } finally {
          c.dispose();
        }
      }),
      { numRuns: raceRuns },
    );
  });
});
