import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DashboardCache } from "../../cache/dashboard_cache";
import { WorkspaceNotifier } from "../../state/workspace_notifier";
import { restoreClock, setToday } from "../../test_kit/clock";
import { signedInWorld, type TestWorld } from "../../test_kit/platform";
import { raceRuns, ScheduledAnswers } from "../../test_kit/race_kit";
import { HomeController } from "./controller";

const ANA = "ana@example.com";
const MONTHS = ["2025-01", "2025-02", "2025-03"];

/** The income names the workspace and the month, so a stray answer shows. */
const income = (workspace: number, month: string) => workspace * 100 + MONTHS.indexOf(month);

function script(world: TestWorld, workspace: number): void {
  for (const month of MONTHS) {
    world.backend.reply("GET", `/api/dashboard?month=${month}`, {
      json: { month: { incomeAccount: income(workspace, month) } },
    });
  }
}

type Action = { kind: "answer" } | { kind: "month"; month: string } | { kind: "workspace" };

const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 2, arbitrary: fc.constant({ kind: "answer" as const }) },
  fc.constantFrom(...MONTHS).map((month) => ({ kind: "month" as const, month })),
  fc.constant({ kind: "workspace" as const }),
);

let world: TestWorld;

beforeEach(() => {
  setToday("2025-03-07T09:05:00");
});

afterEach(() => {
  restoreClock();
});

describe("the summary's dashboard under answers in any order", () => {
  it("shows and saves the current workspace's month; loading clears only with the newest request", async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.array(action, { maxLength: 12 }), async (s, actions) => {
        world = await signedInWorld(ANA);
        await DashboardCache.save({ month: { incomeAccount: -1 } }, ANA);
        let workspace = 0;
        script(world, workspace);
        const answers = new ScheduledAnswers(world, s);
        const home = new HomeController(() => {});
        home.start();
        try {
          await answers.play(
            actions,
            async (next) => {
              if (next.kind === "month") home.changeMonth(next.month);
              else if (next.kind === "workspace") {
                workspace += 1;
                script(world, workspace);
                await DashboardCache.clear();
                WorkspaceNotifier.bump();
              }
            },
            () => {
              if (answers.newestWaits("GET", "/api/dashboard")) expect(home.loading).toBe(true);
            },
          );

          const expected = income(workspace, home.monthRef);
          expect(home.dashboard?.incomeAccount).toBe(expected);
          expect([home.loading, home.offline, home.error]).toEqual([false, false, null]);
          const saved = await DashboardCache.loadAny(ANA);
          expect(saved?.data).toEqual({ month: { incomeAccount: expected } });
        } finally {
          home.dispose();
        }
      }),
      { numRuns: raceRuns },
    );
  });
});
