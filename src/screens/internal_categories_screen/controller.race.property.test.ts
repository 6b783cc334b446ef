import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { WorkspaceNotifier } from "../../state/workspace_notifier";
import { signedInWorld } from "../../test_kit/platform";
import { raceRuns, ScheduledAnswers } from "../../test_kit/race_kit";
import { InternalCategoriesController } from "./controller";

const MAX_LOADS = 60;

type Action = "answer" | "workspace" | "create";

describe("the internal categories under answers in any order", () => {
  it("ends with the newest list; loading stays on while a load or an action still runs", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(fc.constantFrom<Action>("answer", "answer", "workspace", "create"), { maxLength: 14 }),
        async (s, actions) => {
          const world = await signedInWorld();
          // The n-th load's answer holds the one category "c<n>".
          const lists = Array.from({ length: MAX_LOADS }, (_, i) => ({
            json: { categories: [{ id: `c${i + 1}`, name: `Categoria ${i + 1}` }] },
          }));
          world.backend.queue("GET", "/api/internal-categories", ...lists);
          world.backend.reply("POST", "/api/internal-categories", { json: { ok: true } });
          const answers = new ScheduledAnswers(world, s);
          const c = new InternalCategoriesController();
          c.start();
          try {
            await answers.play(
              actions,
              (next) => {
                if (next === "workspace") WorkspaceNotifier.bump();
                else if (next === "create") {
                  c.setNameField("Mercado");
                  void c.createCategory();
                }
              },
              () => {
                const waits =
                  answers.newestWaits("GET", "/api/internal-categories") ||
                  answers.newestWaits("POST", "/api/internal-categories");
                if (waits) expect(c.loading).toBe(true);
              },
            );

            const newest = `c${world.backend.sent("GET", "/api/internal-categories").length}`;
            expect(c.categories.map((category) => category.id)).toEqual([newest]);
            expect(c.selectedCategoryId).toBe(newest);
            expect(c.loading).toBe(false);
          } finally {
            c.dispose();
          }
        },
      ),
      { numRuns: raceRuns },
    );
  });
});
