// Classification of a card transaction into an internal category by the
// workspace's rules. The rule with the highest priority that matches wins;
// among rules of equal priority the oldest (lowest id) wins. Matching ignores
// case; a rule on the bank's category never matches a transaction without one.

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

/**
 * Why a regular expression is refused, or undefined when it is accepted: it
 * must compile, and a quantified group may not hold a quantifier or an
 * alternative ("(a+)+", "(a|aa)*"), the shapes whose matching time explodes.
 */
export function regexRefusal(pattern: string): string | undefined {
  try {
    new RegExp(pattern, "i");
  } catch {
    return "Expressão regular inválida.";
  }
  const groups: boolean[] = [];
  let risky = false;
  for (let i = 0; i < pattern.length; i++) {
    const char = pattern[i];
    if (char === "\\") {
      i++;
    } else if (char === "[") {
      while (i < pattern.length && pattern[i] !== "]") i += pattern[i] === "\\" ? 2 : 1;
    } else if (char === "(") {
      groups.push(false);
      // "(?:", "(?=", "(?!", "(?<=", "(?<!" and "(?<name>" open groups; their "?" quantifies nothing.
      const prefix = /^\?(?::|=|!|<=|<!|<[^>]*>)/.exec(pattern.slice(i + 1));
      if (prefix) i += prefix[0].length;
    } else if (char === ")") {
      const inner = groups.pop() ?? false;
      const quantified = /^[*+?{]/.test(pattern.slice(i + 1));
      if (inner && quantified) risky = true;
      if (groups.length > 0) groups[groups.length - 1] ||= inner || quantified;
    } else if (/[*+?{|]/.test(char as string) && groups.length > 0) {
      groups[groups.length - 1] = true;
    }
  }
  return risky ? "Expressão regular arriscada: evite quantificadores dentro de grupos repetidos." : undefined;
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
      if (regexRefusal(rule.value) !== undefined) return () => false;
      const pattern = new RegExp(rule.value, "i");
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
