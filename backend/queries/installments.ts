/*
 * Reads installment purchases back as JSON-ready objects and records who else carries part of
 * them, through shares and loans. Group amounts are kept in cents with charges negative, and the
 * readers flip the sign and convert to reais on the way out. Both listings work out how far a
 * purchase has been billed from the highest installment number on invoices up to the month asked
 * for. A share's row is what claims point to, so claimsOf walks from claim to share to group.
 */
import { randomBytes } from "node:crypto";
import type { Db } from "../db/open.js";
import { toReais } from "../domain/money.js";

export interface InstallmentGroupJson {
  key: string;
  description: string;
  purchaseDate: string;
  cardName: string;
  installmentTotal: number;
  /** Latest installment billed up to the month asked for. */
  lastObservedInstallment: number;
  /**
   * Never negative; 0 once the last installment is billed.
   */
  remainingInstallments: number;
  /** Per installment, positive for a charge. */
  perInstallment: number;
  /** The whole purchase: per installment times the number of installments. */
  total: number;
}

interface GroupRow {
  key: string;
  description: string;
  purchaseDate: string;
  cardName: string;
  installmentTotal: number;
  perCents: number;
  /**
   * Null when the MAX subquery finds no installment number up to the month.
   */
  last: number | null;
}

/**
 * With perCents -5000, 12 installments and last 3, toReais receives 5000 and 60000, and 9
 * installments remain.
 */
function toJson(row: GroupRow): InstallmentGroupJson {
  const last = row.last ?? 0;
  // The total is multiplied in whole cents before the conversion, so no rounding error of one
  // installment is repeated across the purchase.
  return {
    key: row.key,
    description: row.description,
    purchaseDate: row.purchaseDate,
    cardName: row.cardName,
    installmentTotal: row.installmentTotal,
    lastObservedInstallment: last,
    remainingInstallments: Math.max(0, row.installmentTotal - last),
    perInstallment: toReais(-row.perCents),
    total: toReais(-row.perCents * row.installmentTotal),
  };
}

/** The installment purchases billed on a month's invoice, of one card or (cardId undefined) all. */
export function groupsOfMonth(
  db: Db,
  workspaceId: number,
  monthRef: string,
  cardId: number | undefined,
): InstallmentGroupJson[] {
  // The month is bound first and last: as the upper limit for the latest installment, and as the
  // exact invoice month the purchase must appear on. A purchase billed through May therefore still
  // shows March's installment when March is asked for. A missing cardId is bound as null, which
  // makes `? IS NULL` true and drops the card filter.
  const rows = db
    .prepare(
      `SELECT g.key, g.description, g.purchase_date AS purchaseDate, c.name AS cardName,
              g.installment_total AS installmentTotal, g.per_installment_cents AS perCents,
              (SELECT MAX(t.installment_number) FROM card_transactions t JOIN invoices i ON i.id = t.invoice_id
                WHERE t.installment_group_id = g.id AND i.month_ref <= ?) AS last
         FROM installment_groups g JOIN cards c ON c.id = g.card_id
        WHERE g.workspace_id = ? AND (? IS NULL OR g.card_id = ?)
          AND EXISTS (SELECT 1 FROM card_transactions t JOIN invoices i ON i.id = t.invoice_id
                       WHERE t.installment_group_id = g.id AND i.month_ref = ?)
        ORDER BY g.purchase_date DESC, g.id`,
    )
    .all(monthRef, workspaceId, cardId ?? null, cardId ?? null, monthRef) as GroupRow[];
  return rows.map(toJson);
}

/**
 * Undefined for a key of another workspace as well as for an unknown one.
 */
export function findGroupByKey(db: Db, workspaceId: number, key: string): { id: number } | undefined {
  return db
    .prepare("SELECT id FROM installment_groups WHERE key = ? AND workspace_id = ?")
    .get(key, workspaceId) as { id: number } | undefined;
}

/**
 * Stores the ids and amounts as given, so the group must already be known to belong to the
 * workspace, for example through findGroupByKey.
 */
export function createShare(
  db: Db,
  share: { workspaceId: number; groupId: number; userId: number; totalCents: number; maxClaims: number },
): string {
  // 12 random bytes give 16 characters that need no escaping in a URL.
  const code = randomBytes(12).toString("base64url");
  db.prepare(
    `INSERT INTO installment_shares (code, workspace_id, group_id, created_by_user_id, total_cents, max_claims, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    code,
    share.workspaceId,
    share.groupId,
    share.userId,
    share.totalCents,
    share.maxClaims,
    new Date().toISOString(),
  );
  return code;
}

export function createLoan(
  db: Db,
  loan: {
    workspaceId: number;
    groupId: number;
    userId: number;
    personName: string;
    amountCents: number;
    note: string | null;
  },
): number {
  // The driver types the row id as number or bigint; Number settles it for the declared return
  // type.
  return Number(
    db
      .prepare(
        `INSERT INTO installment_loans (workspace_id, group_id, person_name, amount_cents, note, created_by_user_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        loan.workspaceId,
        loan.groupId,
        loan.personName,
        loan.amountCents,
        loan.note,
        loan.userId,
        new Date().toISOString(),
      ).lastInsertRowid,
  );
}

/** A user's share of somebody's purchase, taken on by following a share link. */
export function claimShare(
  db: Db,
  claim: { shareId: number; userId: number; workspaceId: number; amountCents: number },
) {
  // The ISO timestamp sorts as text in time order, which claimsOf relies on for newest first.
  db.prepare(
    "INSERT INTO share_claims (share_id, user_id, workspace_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)",
  ).run(claim.shareId, claim.userId, claim.workspaceId, claim.amountCents, new Date().toISOString());
}

export interface ClaimJson {
  id: string;
  /**
   * The claimed part in reais, whereas the purchase fields describe the whole installment group.
   */
  amount: number;
  claimedAt: string;
  purchase: {
    description: string;
    purchaseDate: string;
    installmentsTotal: number;
    remainingInstallments: number;
    perInstallment: number;
    ownerName: string;
  };
}

/** The shares a user took on in a workspace, newest first; installments remaining as of a month. */
export function claimsOf(db: Db, userId: number, workspaceId: number, monthRef: string): ClaimJson[] {
  // The owner shown is the user who created the share. The id breaks ties between claims stored in
  // the same millisecond, keeping the order stable.
  const rows = db
    .prepare(
      `SELECT sc.id, sc.amount_cents AS amountCents, sc.created_at AS claimedAt, g.description,
              g.purchase_date AS purchaseDate, g.installment_total AS installmentTotal,
              g.per_installment_cents AS perCents, u.name AS ownerName,
              (SELECT MAX(t.installment_number) FROM card_transactions t JOIN invoices i ON i.id = t.invoice_id
                WHERE t.installment_group_id = g.id AND i.month_ref <= ?) AS last
         FROM share_claims sc
         JOIN installment_shares s ON s.id = sc.share_id
         JOIN installment_groups g ON g.id = s.group_id
         JOIN users u ON u.id = s.created_by_user_id
        WHERE sc.user_id = ? AND sc.workspace_id = ?
        ORDER BY sc.created_at DESC, sc.id DESC`,
    )
    .all(monthRef, userId, workspaceId) as {
    id: number;
    amountCents: number;
    claimedAt: string;
    description: string;
    purchaseDate: string;
    installmentTotal: number;
    perCents: number;
    ownerName: string;
    last: number | null;
  }[];
  // Claimed cents keep their sign, unlike perCents, which is negative for a charge. Of 10
  // installments with 4 billed, 6 remain; with none billed, all 10.
  return rows.map((row) => ({
    id: String(row.id),
    amount: toReais(row.amountCents),
    claimedAt: row.claimedAt,
    purchase: {
      description: row.description,
      purchaseDate: row.purchaseDate,
      installmentsTotal: row.installmentTotal,
      remainingInstallments: Math.max(0, row.installmentTotal - (row.last ?? 0)),
      perInstallment: toReais(-row.perCents),
      ownerName: row.ownerName,
    },
  }));
}
