import type { Db } from "./db/open.js";
import { unusableRegexRules } from "./queries/categories.js";
import { discardUnpublishedImports } from "./queries/staging.js";

/**
 * Brings stored data in line with this server before it answers: imports a
 * stopped server left half-written go, and regex rules that RE2 cannot
 * compile (they were accepted by an older, backtracking engine) are kept,
 * never match, and are named so the operator can tell their owners.
 */
export function checkStoredData(db: Db): void {
  const discarded = discardUnpublishedImports(db);
  if (discarded > 0) console.warn(`Importações interrompidas descartadas: ${discarded}.`);
  const rules = unusableRegexRules(db);
  if (rules.length === 0) return;
  console.warn(
    `Regras regex que o RE2 não compila e que nunca casam (${rules.length}):\n${rules
      .map((rule) => `  regra ${rule.id} (workspace ${rule.workspaceId}): ${JSON.stringify(rule.value)}`)
      .join("\n")}`,
  );
}
