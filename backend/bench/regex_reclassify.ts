// The rule whose backtracking once stalled the server for half a minute, over the demo data.
import { performance } from "node:perf_hooks";
import { DEMO_EMAIL } from "../seed/demo.js";
import { client } from "../test_client.js";
import { signIn, startTestServer } from "../testing.js";

const RULE = ".*.*.*.*.*.*.*.*.*!";

export async function measureRegexReclassify(): Promise<void> {
  const server = await startTestServer({ demo: true });
  try {
    const demo = client(server, await signIn(server, DEMO_EMAIL));
    const [category] = (await demo.get("/api/internal-categories")).body.categories;
    // Priority 999 puts this rule ahead of those with a lower priority, so its pattern is tried on
    // a transaction before theirs.
    await demo.post("/api/category-rules", {
      categoryId: category.id,
      field: "description",
      operator: "regex",
      value: RULE,
      priority: 999,
    });
    const descriptions = (
      server.db.prepare("SELECT COUNT(*) AS n FROM card_transactions").get() as { n: number }
    ).n;
    // The first of the three runs is reported apart, because it also pays for starting the worker;
    // the other two show the matching alone.
    const times: number[] = [];
    for (let run = 0; run < 3; run++) {
      const start = performance.now();
      const answer = await demo.post("/api/reclassify", {});
      times.push(performance.now() - start);
      // A failed request may return early, and its time would pass for a fast run, so it ends the
      // benchmark instead.
      if (!answer.body.ok) throw new Error(`reclassify answered ${answer.status}`);
    }
    const [first, ...warm] = times.map((time) => `${time.toFixed(0)} ms`);
    console.log(
      `Reclassify with the rule ${RULE} over the demo's ${descriptions} card transactions: ${first} with the worker's start, then ${warm.join(", ")}`,
    );
  } finally {
    await server.close();
  }
}
