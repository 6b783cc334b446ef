import {
  byPrecedence,
  classifier,
  compileRegex,
  type Rule,
  type RuleField,
  type RuleOperator,
} from "../classify.js";
import type { Db } from "../db/open.js";
import { writeInSlices } from "./staging.js";

export interface RuleJson {
  id: string;
  field: RuleField;
  operator: RuleOperator;
  value: string;
  priority: number;
}

export interface CategoryJson {
  id: string;
  name: string;
  color: string | null;
  /** In the order they are tried. */
  rules: RuleJson[];
}

/** The workspace's rules, for `classifier`. */
export function rulesOf(db: Db, workspaceId: number): Rule[] {
  return db
    .prepare(
      `SELECT id, category_id AS categoryId, field, operator, value, priority
         FROM category_rules WHERE workspace_id = ?`,
    )
    .all(workspaceId) as Rule[];
}

/** Stored regex rules RE2 cannot compile (lookaround, back-references): they never match. */
export function unusableRegexRules(db: Db): { id: number; workspaceId: number; value: string }[] {
  const rules = db
    .prepare(
      "SELECT id, workspace_id AS workspaceId, value FROM category_rules WHERE operator = 'regex' ORDER BY id",
    )
    .all() as { id: number; workspaceId: number; value: string }[];
  return rules.filter((rule) => compileRegex(rule.value) === undefined);
}

/** Categories by name, each with its rules. */
export function listCategories(db: Db, workspaceId: number): CategoryJson[] {
  const categories = db
    .prepare(
      "SELECT id, name, color FROM internal_categories WHERE workspace_id = ? ORDER BY name COLLATE NOCASE, id",
    )
    .all(workspaceId) as { id: number; name: string; color: string | null }[];
  const rules = rulesOf(db, workspaceId).sort(byPrecedence);
  return categories.map((category) => ({
    id: String(category.id),
    name: category.name,
    color: category.color,
    rules: rules
      .filter((rule) => rule.categoryId === category.id)
      .map((rule) => ({
        id: String(rule.id),
        field: rule.field,
        operator: rule.operator,
        value: rule.value,
        priority: rule.priority,
      })),
  }));
}

/** Case-folds a name the way Unicode compares case ("Água" is "água", "STRASSE" is "straße"). */
const foldCase = (name: string) => name.normalize("NFC").toUpperCase().toLowerCase();

/** The workspace's category of that name, ignoring case in any alphabet. */
export function categoryNamed(db: Db, workspaceId: number, name: string): { id: number } | undefined {
  const wanted = foldCase(name);
  const names = db
    .prepare("SELECT id, name FROM internal_categories WHERE workspace_id = ?")
    .all(workspaceId) as {
    id: number;
    name: string;
  }[];
  const found = names.find((category) => foldCase(category.name) === wanted);
  return found && { id: found.id };
}

export function createCategory(db: Db, workspaceId: number, name: string, color: string | null): number {
  return Number(
    db
      .prepare("INSERT INTO internal_categories (workspace_id, name, color, created_at) VALUES (?, ?, ?, ?)")
      .run(workspaceId, name, color, new Date().toISOString()).lastInsertRowid,
  );
}

/**
 * Deletes a category with its rules. Its transactions lose the category and
 * the manual mark with it, so the rules may classify them again.
 */
export function deleteCategory(db: Db, workspaceId: number, categoryId: number): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE card_transaction_rows SET internal_category_id = NULL, category_manual = 0
        WHERE workspace_id = ? AND internal_category_id = ?`,
    ).run(workspaceId, categoryId);
    db.prepare("DELETE FROM internal_categories WHERE id = ? AND workspace_id = ?").run(
      categoryId,
      workspaceId,
    );
  })();
}

export function createRule(db: Db, workspaceId: number, rule: Omit<Rule, "id">): number {
  return Number(
    db
      .prepare(
        `INSERT INTO category_rules (workspace_id, category_id, field, operator, value, priority, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        workspaceId,
        rule.categoryId,
        rule.field,
        rule.operator,
        rule.value,
        rule.priority,
        new Date().toISOString(),
      ).lastInsertRowid,
  );
}

/** Deletes a rule of the workspace; false when there is none with that id. */
export function deleteRule(db: Db, workspaceId: number, ruleId: number): boolean {
  return (
    db.prepare("DELETE FROM category_rules WHERE id = ? AND workspace_id = ?").run(ruleId, workspaceId)
      .changes > 0
  );
}

/**
 * Applies the current rules to every card transaction not categorised by
 * hand; returns how many changed category (a transaction no rule matches any
 * more loses the category a rule gave it). The changes are written in short
 * transactions; one categorised by hand meanwhile keeps the user's choice.
 */
export function reclassify(db: Db, workspaceId: number): number {
  const classify = classifier(rulesOf(db, workspaceId));
  const rows = db
    .prepare(
      `SELECT id, description, bank_category AS bankCategory, internal_category_id AS categoryId
         FROM card_transactions WHERE workspace_id = ? AND category_manual = 0`,
    )
    .all(workspaceId) as {
    id: number;
    description: string;
    bankCategory: string | null;
    categoryId: number | null;
  }[];
  const changes = rows.flatMap((row) => {
    const categoryId = classify(row);
    return categoryId === row.categoryId ? [] : [{ id: row.id, categoryId }];
  });
  const update = db.prepare(
    "UPDATE card_transaction_rows SET internal_category_id = ? WHERE id = ? AND category_manual = 0",
  );
  let updated = 0;
  writeInSlices(db, changes, (change) => {
    updated += update.run(change.categoryId, change.id).changes;
  });
  return updated;
}
