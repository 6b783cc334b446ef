// Classification of a card transaction into an internal category by the
// workspace's rules. The rule with the highest priority that matches wins;
// among rules of equal priority the oldest (lowest id) wins. Matching ignores
// case; a rule on the bank's category never matches a transaction without one.
import { RE2JS } from "re2js";

export const RULE_FIELDS = ["description", "bankCategory"] as const;
export const RULE_OPERATORS = ["contains", "startsWith", "equals", "regex"] as const;
export type RuleField = (typeof RULE_FIELDS)[number];
export type RuleOperator = (typeof RULE_OPERATORS)[number];

/** Longest rule value accepted: keeps regular expressions small. */
export const MAX_RULE_VALUE = 200;
/** Only this much of a text is matched, so no rule works on an unbounded input. */
const MAX_MATCHED_TEXT = 500;

export interface Rule {
  id: number;
  categoryId: number;
  field: RuleField;
  operator: RuleOperator;
  value: string;
  priority: number;
}

export interface Classifiable {
  description: string;
  bankCategory: string | null;
}

const fold = (text: string) => text.normalize("NFC").toLocaleLowerCase("pt-BR");

export const REGEX_REFUSAL =
  "Expressão regular inválida ou não suportada: use a sintaxe RE2 (sem lookahead, lookbehind nem referências como \\1).";

/**
 * A rule's pattern compiled by RE2, which matches in time linear in the text
 * whatever the pattern, so no rule can stall the server; undefined when RE2
 * cannot compile it (lookaround, back-references and other backtracking-only syntax).
 */
export function compileRegex(pattern: string): RE2JS | undefined {
  try {
    return RE2JS.compile(pattern, RE2JS.CASE_INSENSITIVE);
  } catch {
    return undefined;
  }
}

/** Why a regular expression is refused, or undefined when it is accepted. */
export function regexRefusal(pattern: string): string | undefined {
  return compileRegex(pattern) === undefined ? REGEX_REFUSAL : undefined;
}

interface Text {
  raw: string;
  folded: string;
}

function textOf(value: string): Text {
  const raw = value.trim().slice(0, MAX_MATCHED_TEXT);
  return { raw, folded: fold(raw) };
}

/** A rule's test, made once per rule; a rule that cannot be used never matches. */
function matcherOf(rule: Rule): (text: Text) => boolean {
  const value = fold(rule.value.trim());
  if (value === "" || rule.value.length > MAX_RULE_VALUE) return () => false;
  switch (rule.operator) {
    case "contains":
      return (text) => text.folded.includes(value);
    case "startsWith":
      return (text) => text.folded.startsWith(value);
    case "equals":
      return (text) => text.folded === value;
    case "regex": {
      const pattern = compileRegex(rule.value);
      if (pattern === undefined) return () => false;
      return (text) => pattern.test(text.raw);
    }
  }
}

/** Rules in the order they are tried: highest priority first, then oldest first. */
export function byPrecedence(a: Rule, b: Rule): number {
  return b.priority - a.priority || a.id - b.id;
}

/** A classifier for one set of rules: the category id a transaction falls in, or null. */
export function classifier(rules: readonly Rule[]): (item: Classifiable) => number | null {
  const ordered = [...rules].sort(byPrecedence).map((rule) => ({ rule, matches: matcherOf(rule) }));
  return (item) => {
    const texts: Record<RuleField, Text | null> = {
      description: textOf(item.description),
      bankCategory: item.bankCategory === null ? null : textOf(item.bankCategory),
    };
    for (const { rule, matches } of ordered) {
      const text = texts[rule.field];
      if (text !== null && matches(text)) return rule.categoryId;
    }
    return null;
  };
}
