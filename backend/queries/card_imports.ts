import { createHash } from "node:crypto";
import { classifier } from "../classify.js";
import { type CardProvider, parseCardCsv } from "../csv/card_layouts.js";
import { CsvError } from "../csv/errors.js";
import { decodeCsvBytes } from "../csv/text.js";
import type { Db } from "../db/open.js";
import { toReais } from "../domain/money.js";
import { addCardTransaction } from "./card_transactions.js";
import { rulesOf } from "./categories.js";
import { CARD_IMPORTS, discardImport, publishImport, stageImport, writeInSlices } from "./staging.js";

export interface CardCsvUpload {
  workspaceId: number;
  card: { id: number; closeDay: number };
  provider: CardProvider;
  /** The invoice month the file is, YYYY-MM. */
  monthRef: string;
  filename: string;
  bytes: Uint8Array;
}

export type CardImportResult =
  { duplicated: true; importId: number } | { duplicated: false; importId: number; transactionsCount: number };

export const sha256Hex = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/**
 * Imports a card-invoice file onto the card's invoice of `monthRef`, all or
 * nothing: the rows are written in short transactions while staged, then
 * published at once; a bad line (CsvError naming it) writes nothing. A file
 * already imported in the workspace, byte for byte, is reported and not
 * imported again. New transactions are classified by the workspace's rules.
 */
export function importCardCsv(db: Db, upload: CardCsvUpload, now = new Date()): CardImportResult {
  const contentHash = sha256Hex(upload.bytes);
  const previous = importWithHash(db, upload.workspaceId, contentHash);
  if (previous) return { duplicated: true, importId: previous.id };

  const lines = parseCardCsv(upload.provider, decodeCsvBytes(upload.bytes));
  if (lines.length === 0) throw new CsvError("O arquivo não tem lançamentos.");
  const classify = classifier(rulesOf(db, upload.workspaceId));

  const started = db
    .transaction(() => {
      // The same file sent twice at once: the second finds the first here.
      const racing = importWithHash(db, upload.workspaceId, contentHash);
      if (racing) return { duplicateOf: racing.id };
      const id = Number(
        db
          .prepare(
            `INSERT INTO card_imports (workspace_id, card_id, provider, month_ref, filename, content_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            upload.workspaceId,
            upload.card.id,
            upload.provider,
            upload.monthRef,
            upload.filename,
            contentHash,
            now.toISOString(),
          ).lastInsertRowid,
      );
      stageImport(db, CARD_IMPORTS, id);
      return { importId: id };
    })
    .immediate();
  if (started.importId === undefined) return { duplicated: true, importId: started.duplicateOf };
  const { importId } = started;

  try {
    writeInSlices(db, lines, (line) =>
      addCardTransaction(
        db,
        {
          workspaceId: upload.workspaceId,
          cardId: upload.card.id,
          closeDay: upload.card.closeDay,
          invoiceMonth: upload.monthRef,
          importId,
          purchaseDate: line.purchaseDate,
          description: line.description,
          amountCents: line.amountCents,
          installmentNumber: line.installmentNumber,
          installmentTotal: line.installmentTotal,
          bankCategory: line.bankCategory,
          cardLastDigits: line.cardLastDigits,
          internalCategoryId: classify(line),
        },
        now,
      ),
    );
    publishImport(db, CARD_IMPORTS, importId);
  } catch (error) {
    discardImport(db, CARD_IMPORTS, importId);
    throw error;
  }
  return { duplicated: false, importId, transactionsCount: lines.length };
}

function importWithHash(db: Db, workspaceId: number, contentHash: string): { id: number } | undefined {
  return db
    .prepare("SELECT id FROM card_imports WHERE workspace_id = ? AND content_hash = ?")
    .get(workspaceId, contentHash) as { id: number } | undefined;
}

export interface ImportJson {
  id: string;
  monthRef: string;
  cardName: string;
  provider: string;
  filename: string;
  transactionsCount: number;
  /** Charges minus credits of the import's lines, positive for spending. */
  totalNet: number;
  createdAt: string;
}

/** The workspace's card imports, newest first. */
export function listImports(db: Db, workspaceId: number): ImportJson[] {
  const rows = db
    .prepare(
      `SELECT m.id, m.month_ref AS monthRef, c.name AS cardName, m.provider, m.filename, m.created_at AS createdAt,
              COUNT(t.id) AS count, COALESCE(-SUM(t.amount_cents), 0) AS net
         FROM card_imports m
         JOIN cards c ON c.id = m.card_id
         LEFT JOIN card_transactions t ON t.import_id = m.id
        WHERE m.workspace_id = ? AND m.id NOT IN (SELECT import_id FROM card_import_staging)
        GROUP BY m.id
        ORDER BY m.created_at DESC, m.id DESC`,
    )
    .all(workspaceId) as {
    id: number;
    monthRef: string;
    cardName: string;
    provider: string;
    filename: string;
    createdAt: string;
    count: number;
    net: number;
  }[];
  return rows.map((row) => ({
    id: String(row.id),
    monthRef: row.monthRef,
    cardName: row.cardName,
    provider: row.provider,
    filename: row.filename,
    transactionsCount: row.count,
    totalNet: toReais(row.net),
    createdAt: row.createdAt,
  }));
}

/**
 * Deletes an import and the transactions that came from it (by cascade),
 * nothing else: installment groups stay, so shares and loans recorded on
 * them survive and a re-import attaches to them again. False when the
 * workspace has no such import.
 */
export function deleteImport(db: Db, workspaceId: number, importId: number): boolean {
  return (
    db
      .prepare(
        `DELETE FROM card_imports WHERE id = ? AND workspace_id = ?
           AND id NOT IN (SELECT import_id FROM card_import_staging)`,
      )
      .run(importId, workspaceId).changes > 0
  );
}
