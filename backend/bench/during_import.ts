// What other users see while one user imports a large invoice: the latency of
// their dashboard reads and of a small write, against the same without an import.
import { performance } from "node:perf_hooks";
import { createCard } from "../queries/cards.js";
import type { RunningServer } from "../server.js";
import { signIn } from "../testing.js";
import { c6Invoice } from "./c6_invoice.js";
import { ms, summary } from "./stats.js";

/**
 * Measures the same two request loops twice, first on an idle server and then while an import is
 * running, and prints the figures side by side. Three users take part: one reads the dashboard,
 * one posts feedback and one uploads the invoice. Each phase ends through a shared `done` flag,
 * set by a timer in the first and by the import's response in the second.
 */
const IMPORT_LINES = 100_000;

/**
 * A user has a selected workspace only after signing in, so call this after `signIn`.
 */
function workspaceOf(server: RunningServer, email: string): number {
  return (
    server.db.prepare("SELECT selected_workspace_id AS id FROM users WHERE email = ?").get(email) as {
      id: number;
    }
  ).id;
}

async function timed(send: () => Promise<Response>): Promise<number> {
  const start = performance.now();
  const response = await send();
  await response.arrayBuffer();
  // A failed answer rejects and stops the measurement, so quick error responses can't pass as good
  // latencies.
  if (!response.ok) throw new Error(`answered ${response.status}`);
  return performance.now() - start;
}

/** Runs a dashboard read and a small write in two loops while `busy` is pending (or `count` times each). */
async function otherUsers(
  server: RunningServer,
  readerToken: string,
  writerToken: string,
  month: string,
  until: { done: boolean },
): Promise<{ reads: number[]; writes: number[] }> {
  const reads: number[] = [];
  const writes: number[] = [];
  const read = () =>
    fetch(`${server.url}/api/dashboard?month=${month}`, {
      headers: { Authorization: `Bearer ${readerToken}` },
    });
  const write = () =>
    fetch(`${server.url}/api/feedback`, {
      method: "POST",
      headers: { Authorization: `Bearer ${writerToken}`, "Content-Type": "application/json" },
      body: JSON.stringify({ type: "suggestion", message: "Escrita pequena durante a importação" }),
    });
  // Each loop waits for its own answer before sending again, so at most one read and one write are
  // in flight. The flag is checked between requests, so a request under way when it flips is
  // finished and still counted.
  await Promise.all([
    (async () => {
      while (!until.done) reads.push(await timed(read));
    })(),
    (async () => {
      while (!until.done) writes.push(await timed(write));
    })(),
  ]);
  return { reads, writes };
}

export async function measureDuringImport(
  server: RunningServer,
  readerToken: string,
  month: string,
): Promise<void> {
  const writerToken = await signIn(server, "writer@example.com");
  const importerToken = await signIn(server, "import@example.com");
  // The name must stay equal to the form's `cardName` below.
  createCard(server.db, workspaceOf(server, "import@example.com"), "Cartão Importado", 5);

  // The idle phase lasts about three seconds and must finish before the upload starts, or the
  // baseline would include import load.
  const idle = { done: false };
  setTimeout(() => {
    idle.done = true;
  }, 3_000);
  const quiet = await otherUsers(server, readerToken, writerToken, month, idle);

  const form = new FormData();
  form.append("provider", "C6_CREDIT");
  form.append("cardName", "Cartão Importado");
  form.append("monthRef", "2025-03");
  form.append("file", new Blob([new Uint8Array(c6Invoice(IMPORT_LINES))]), "fatura_2025-03.csv");
  const importing = { done: false };
  const start = performance.now();
  // The request is deliberately not awaited here: the loops below have to run while it is pending.
  // The flag flips when the response arrives, before its text is read.
  const answer = fetch(`${server.url}/api/import-csv`, {
    method: "POST",
    headers: { Authorization: `Bearer ${importerToken}` },
    body: form,
  }).then(async (response) => {
    importing.done = true;
    return { status: response.status, body: await response.text() };
  });
  const busy = await otherUsers(server, readerToken, writerToken, month, importing);
  const imported = await answer;
  // The clock stops after the loops have ended, so the printed seconds can include the last read
  // and write.
  const seconds = ((performance.now() - start) / 1000).toFixed(1);
  // Checked before printing, so a refused import never yields figures that look like a fast one.
  if (imported.status !== 200) throw new Error(`import answered ${imported.status}: ${imported.body}`);

  console.log(
    `Another user's requests, without and during a ${IMPORT_LINES}-line C6 import (${seconds} s), ms:`,
  );
  for (const [name, before, during] of [
    ["dashboard read", quiet.reads, busy.reads],
    ["small write (feedback)", quiet.writes, busy.writes],
  ] as const) {
    const a = summary(before);
    const b = summary(during);
    console.log(
      `  ${name.padEnd(24)} idle p95 ${ms(a.p95)}   during import: median ${ms(b.median)}  p95 ${ms(b.p95)}  max ${ms(b.max)}  (${b.count} requests)`,
    );
  }
}
