/*
 * Plays random mixes of reloads, borrows and answers against the installments controller, with
 * fast-check's scheduler choosing the order in which answers arrive. Each list answer carries its
 * own group key, so the key on screen at the end tells which request won. While the mix runs, the
 * flags are checked against the newest waiting request; at the end, the groups, the flags and the
 * error are.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { signedInWorld } from "../../test_kit/platform";
import { raceRuns, ScheduledAnswers } from "../../test_kit/race_kit";
import { CardInstallmentsController } from "./controller";
import { InstallmentGroup } from "./records";

/**
 * Start causes one load, and each of at most 14 actions causes no more than one, directly or after
 * a borrow. That makes 15 at most, so the queue does not run dry.
 */
const MAX_LOADS = 40;
const GROUP = new InstallmentGroup("sofa", "Sofa", 10, 3, 100, 1000);

type Action = "answer" | "reload" | "borrow";

describe("the installments screen under answers in any order", () => {
  it("ends with the newest groups; loading and busy clear only with their newest requests", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(fc.constantFrom<Action>("answer", "answer", "reload", "borrow"), { maxLength: 14 }),
        async (s, actions) => {
          // A new world for each run keeps the request count starting from zero, which the final
          // key depends on.
          const world = await signedInWorld();
          const lists = Array.from({ length: MAX_LOADS }, (_, i) => ({
            json: { grouped: [{ key: `g${i + 1}`, description: "Sofa" }] },
          }));
          world.backend.queue("GET", "/api/installments", ...lists);
          world.backend.reply("POST", "/api/installments/sofa/borrow", { json: { ok: true } });
          const answers = new ScheduledAnswers(world, s);
          const c = new CardInstallmentsController("Azul", "2025-03");
          c.start();
          try {
            await answers.play(
              actions,
              (next) => {
                // Not awaited, so requests can overlap; a borrow asked for while another runs
                // returns without sending.
                if (next === "reload") void c.load();
                else if (next === "borrow") void c.submitBorrow(GROUP, "Bruno", "", 50);
              },
              () => {
                // One direction only: a waiting newest request requires the flag, and the clearing
                // is checked after the play.
                if (answers.newestWaits("GET", "/api/installments")) expect(c.loading).toBe(true);
                if (answers.newestWaits("POST", "/api/installments/sofa/borrow")) expect(c.busy).toBe(true);
              },
            );

            // The nth request gets the key "gn", so after four list requests the groups must come
            // from "g4".
            const newest = `g${world.backend.sent("GET", "/api/installments").length}`;
            expect(c.groups.map((g) => g.key)).toEqual([newest]);
            expect([c.loading, c.busy, c.error]).toEqual([false, false, null]);
          } finally {
            c.dispose();
          }
        },
      ),
      { numRuns: raceRuns },
    );
  });
});
