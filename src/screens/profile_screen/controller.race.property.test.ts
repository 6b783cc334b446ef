import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { signedInWorld } from "../../test_kit/platform";
import { raceRuns, ScheduledAnswers } from "../../test_kit/race_kit";
import { ProfileController } from "./controller";

const MAX_LOADS = 40;

type Action = "answer" | "reload" | "feedback";

describe("the profile's workspace list under answers in any order", () => {
  it("ends with the newest list; loading clears only with the newest load", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(fc.constantFrom<Action>("answer", "answer", "reload", "feedback"), { maxLength: 14 }),
        async (s, actions) => {
          const world = await signedInWorld();
          // The n-th load's answer marks workspace n as the active one.
          const lists = Array.from({ length: MAX_LOADS }, (_, i) => ({
            json: [
              { id: `w${i + 1}`, name: `Workspace ${i + 1}`, selected: true },
              { id: "other", name: "Outro", selected: false },
            ],
          }));
          world.backend.queue("GET", "/api/workspaces", ...lists);
          world.backend.reply("POST", "/api/feedback", { json: { ok: true } });
          const answers = new ScheduledAnswers(world, s);
          const c = new ProfileController();
          c.start();
          try {
            await answers.play(
              actions,
              (next) => {
                if (next === "reload") void c.loadWorkspaces();
                else if (next === "feedback") {
                  c.setFeedbackField("Ideia");
                  void c.sendFeedback();
                }
              },
              () => {
                if (answers.newestWaits("GET", "/api/workspaces")) expect(c.loading).toBe(true);
                if (answers.newestWaits("POST", "/api/feedback")) expect(c.sending).toBe(true);
              },
            );

            const newest = `w${world.backend.sent("GET", "/api/workspaces").length}`;
            expect(c.workspaces.map((w) => w.id)).toEqual([newest, "other"]);
            expect(c.selectedWorkspaceId).toBe(newest);
            expect([c.loading, c.sending]).toEqual([false, false]);
          } finally {
            c.dispose();
          }
        },
      ),
      { numRuns: raceRuns },
    );
  });
});
