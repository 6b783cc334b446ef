import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { WorkspaceNotifier } from "../../state/workspace_notifier";
import { signedInWorld } from "../../test_kit/platform";
import { raceRuns, ScheduledAnswers } from "../../test_kit/race_kit";
import { UploadCsvController } from "./controller";

const MAX_LOADS = 40;
const numbered = (count: number, answer: (n: number) => object) =>
  Array.from({ length: count }, (_, n) => ({ json: answer(n + 1) }));

type Action = "answer" | "workspace" | "reload imports";

describe("the CSV tab under answers in any order", () => {
  it("ends with each list's newest answer; loadingImports clears only with the newest load", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(fc.constantFrom<Action>("answer", "answer", "workspace", "reload imports"), {
          maxLength: 14,
        }),
        async (s, actions) => {
          const world = await signedInWorld();
          // The n-th request of each list gets the answer numbered n.
          world.backend.queue(
            "GET",
            "/api/cards",
            ...numbered(MAX_LOADS, (n) => ({ cards: [{ name: `c${n}` }] })),
          );
          world.backend.queue(
            "GET",
            "/api/imports",
            ...numbered(MAX_LOADS, (n) => ({ imports: [{ id: `i${n}` }] })),
          );
          const answers = new ScheduledAnswers(world, s);
          const c = new UploadCsvController();
          c.start();
          try {
            await answers.play(
              actions,
              (next) => {
                if (next === "workspace") WorkspaceNotifier.bump();
                else if (next === "reload imports") void c.loadImports();
              },
              () => {
                if (answers.newestWaits("GET", "/api/imports")) expect(c.loadingImports).toBe(true);
              },
            );

            const loads = (path: string) => world.backend.sent("GET", path).length;
            expect(c.cardItems.map((card) => card.name)).toEqual([`c${loads("/api/cards")}`]);
            expect(c.importItems.map((item) => item.id)).toEqual([`i${loads("/api/imports")}`]);
            expect([c.loadingImports, c.message]).toEqual([false, null]);
          } finally {
            c.dispose();
          }
        },
      ),
      { numRuns: raceRuns },
    );
  });
});
