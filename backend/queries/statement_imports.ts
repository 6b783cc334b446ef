import { CsvError } from "../csv/errors.js";
import { parseStatementCsv, type StatementBank } from "../csv/statement_layouts.js";
import { decodeCsvBytes } from "../csv/text.js";
import type { Db } from "../db/open.js";
import { addAccountTransaction } from "./accounts.js";
import { sha256Hex } from "./card_imports.js";
import { discardImport, publishImport, STATEMENT_IMPORTS, stageImport, writeInSlices } from "./staging.js";

export interface StatementUpload {
  workspaceId: number;
  bankAccountId: number;
  bank: StatementBank;
  filename: string;
  bytes: Uint8Array;
}

/** The same file, byte for byte, was already imported into this account. */
export class DuplicateStatementError extends Error {}

/**
 * Imports a bank statement's lines into an account, all or nothing: the rows
 * are written in short transactions while staged, then published at once; a
 * bad line (CsvError naming it) writes nothing. Importing the same file into
 * the same account twice is refused, as it would count every line twice.
 */
export function importBankStatement(db: Db, upload: StatementUpload, now = new Date()): number {
  const contentHash = sha256Hex(upload.bytes);
  const previous = db.prepare(
    "SELECT id FROM statement_imports WHERE bank_account_id = ? AND content_hash = ?",
  );
  if (previous.get(upload.bankAccountId, contentHash)) throw new DuplicateStatementError();

  const lines = parseStatementCsv(upload.bank, decodeCsvBytes(upload.bytes));
  if (lines.length === 0) throw new CsvError("O extrato não tem lançamentos.");

  const importId = db
    .transaction(() => {
      if (previous.get(upload.bankAccountId, contentHash)) throw new DuplicateStatementError();
      const id = Number(
        db
          .prepare(
            `INSERT INTO statement_imports (workspace_id, bank_account_id, bank, filename, content_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(
            upload.workspaceId,
            upload.bankAccountId,
            upload.bank,
            upload.filename,
            contentHash,
            now.toISOString(),
          ).lastInsertRowid,
      );
      stageImport(db, STATEMENT_IMPORTS, id);
      return id;
    })
    .immediate();

  try {
    writeInSlices(db, lines, (line) =>
      addAccountTransaction(
        db,
        {
          workspaceId: upload.workspaceId,
          bankAccountId: upload.bankAccountId,
          statementImportId: importId,
          type: line.type,
          amountCents: line.amountCents,
          description: line.description,
          date: line.date,
        },
        now,
      ),
    );
    publishImport(db, STATEMENT_IMPORTS, importId);
  } catch (error) {
    discardImport(db, STATEMENT_IMPORTS, importId);
    throw error;
  }
  return importId;
}
