// Latency of the heaviest read endpoints over a workspace with 100,000 card
// transactions, through real HTTP on loopback (median and p95 per endpoint);
// then what other users see during a large import, the reclassification that
// once stalled the server, and the memory an oversized multipart form takes.
import { performance } from "node:perf_hooks";
import type { Db } from "../db/open.js";
import { addMonths } from "../domain/months.js";
import { addCardTransaction } from "../queries/card_transactions.js";
import { createCard } from "../queries/cards.js";
import { signIn, startTestServer } from "../testing.js";
import { measureDuringImport } from "./during_import.js";
import { measureOversizedMultipart } from "./multipart_memory.js";
import { measureRegexReclassify } from "./regex_reclassify.js";

/**
 * Seeds one workspace, times its read endpoints one after another, and then hands over to the
 * separate measurements. The seed is computed from the loop index and not drawn at random, so runs
 * can be compared with each other. The import measurement reuses the server and the signed-in
 * reader, while the last two run after that server has closed. A request that doesn't answer 200
 * ends the run instead of distorting the figures.
 */
const TRANSACTIONS = 100_000;
const MONTHS = 60;
const CARDS = 4;
const CATEGORIES = 12;
const RUNS = 200;
const LAST_MONTH = "2026-12";

function seed(db: Db, workspaceId: number): void {
  // A single transaction spares a commit for each of the 100,000 rows.
  db.transaction(() => {
    // The four cards close on days 5, 11, 17 and 23.
    const cards = Array.from({ length: CARDS }, (_, i) =>
      createCard(db, workspaceId, `Cartão ${i + 1}`, 5 + i * 6),
    );
    const categories = Array.from({ length: CATEGORIES }, (_, i) =>
      Number(
        db
          .prepare(
            "INSERT INTO internal_categories (workspace_id, name, color, created_at) VALUES (?, ?, '#336699', '')",
          )
          .run(workspaceId, `Categoria ${i + 1}`).lastInsertRowid,
      ),
    );
    // For i = 61 this gives the second card, month 2026-11, day 06, no installment, -33559 cents
    // and the second category. As 4 divides 60, the purchases of one month all fall on one card,
    // about 1,667 of them. Installments are multiples of 10, hence of 5 too, so they have no
    // category.
    for (let i = 0; i < TRANSACTIONS; i++) {
      const card = cards[i % CARDS] as (typeof cards)[number];
      const month = addMonths(LAST_MONTH, -(i % MONTHS));
      // Days stop at 28, so the date exists in every month.
      const day = String(1 + (i % 28)).padStart(2, "0");
      const installment = i % 10 === 0;
      addCardTransaction(db, {
        workspaceId,
        cardId: card.id,
        closeDay: card.closeDay,
        purchaseDate: `${month}-${day}`,
        description: `LOJA ${i % 997}`,
        amountCents: -(500 + ((i * 7919) % 50000)),
        installmentNumber: installment ? 1 + (i % 6) : null,
        installmentTotal: installment ? 6 : null,
        bankCategory: "Outros",
        internalCategoryId: i % 5 === 0 ? null : categories[i % CATEGORIES],
      });
    }
  })();
}

async function measure(url: string, token: string): Promise<{ median: number; p95: number }> {
  const times: number[] = [];
  for (let i = 0; i < RUNS + 10; i++) {
    const start = performance.now();
    const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
    // The body is read before the clock stops, so the time covers the transfer and not just the
    // headers.
    await response.arrayBuffer();
    if (i >= 10) times.push(performance.now() - start); // the first runs warm up
  }
  times.sort((a, b) => a - b);
  // With 200 sorted times, 0.5 picks index 100 and 0.95 picks index 190. The `Math.min` keeps a
  // fraction of 1 inside the array.
  const at = (fraction: number) =>
    times[Math.min(times.length - 1, Math.floor(fraction * times.length))] as number;
  return { median: at(0.5), p95: at(0.95) };
}

const server = await startTestServer();
try {
  const token = await signIn(server, "bench@example.com");
  const workspaceId = (
    server.db
      .prepare("SELECT selected_workspace_id AS id FROM users WHERE email = ?")
      .get("bench@example.com") as {
      id: number;
    }
  ).id;
  const seeding = performance.now();
  seed(server.db, workspaceId);
  console.log(
    `Seeded ${TRANSACTIONS} card transactions in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
  );

  const month = addMonths(LAST_MONTH, -1);
  const invoice = server.db
    .prepare("SELECT id FROM invoices WHERE workspace_id = ? AND month_ref = ? ORDER BY id LIMIT 1")
    .get(workspaceId, month) as { id: number };
  // The row count goes into the printed label, because the latency of that endpoint means little
  // without it.
  const count = server.db
    .prepare("SELECT COUNT(*) AS n FROM card_transactions WHERE invoice_id = ?")
    .get(invoice.id) as {
    n: number;
  };
  const endpoints: [string, string][] = [
    ["dashboard", `/api/dashboard?month=${month}`],
    ["invoices-summary", "/api/invoices-summary"],
    [`transactions by invoice (${count.n} rows)`, `/api/transactions?invoiceId=${invoice.id}`],
    ["internal-category-summary", `/api/internal-category-summary?monthRef=${month}`],
  ];
  console.log(`${RUNS} requests each, milliseconds:`);
  for (const [name, path] of endpoints) {
    const { median, p95 } = await measure(`${server.url}${path}`, token);
    console.log(
      `  ${name.padEnd(40)} median ${median.toFixed(1).padStart(6)}   p95 ${p95.toFixed(1).padStart(6)}`,
    );
  }

  // In a workspace of its own, so the reads above keep their figures.
  await measureDuringImport(server, token, month);
} finally {
  // Closes the server even when a measurement throws; the error then still ends the run before the
  // two measurements below.
  await server.close();
}

await measureRegexReclassify();
await measureOversizedMultipart();
