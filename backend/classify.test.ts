// @vitest-environment node
import { describe, expect, it } from "vitest";
import { classifier, REGEX_REFUSAL, type Rule, regexRefusal } from "./classify.js";

/**
 * Ids rise in the order the rules are made, so a rule built earlier in a test counts as the older
 * one when priorities tie.
 */
let nextId = 1;
const rule = (categoryId: number, partial: Partial<Rule>): Rule => ({
  id: nextId++,
  categoryId,
  field: "description",
  operator: "contains",
  value: "",
  priority: 100,
  ...partial,
});

describe("classifier", () => {
  it.each([
    ["contains", "uber", "Uber *Trip", true],
    ["contains", "UBER", "pagamento uber eats", true],
    ["startsWith", "uber", "Uber *Trip", true],
    ["startsWith", "trip", "Uber *Trip", false],
    ["equals", "uber *trip", "  UBER *TRIP ", true],
    ["equals", "uber", "Uber *Trip", false],
    ["regex", "^uber\\s\\*", "Uber *Trip", true],
    ["regex", "^(padaria|mercado) ", "MERCADO BOM", true],
    ["regex", "eats$", "Uber *Trip", false],
    ["contains", "ção", "PADARIA CONCEIÇÃO", true],
  ] as const)("%s %j against %j matches: %s", (operator, value, description, matches) => {
    // With a single rule in the set, the answer 7 means it matched and null means it did not. The
    // row with spaces around "UBER *TRIP" passes because texts are trimmed before they are
    // compared.
    const classify = classifier([rule(7, { operator, value })]);
    expect(classify({ description, bankCategory: null })).toBe(matches ? 7 : null);
  });

  it("matches the bank's category, never a transaction without one", () => {
    const classify = classifier([
      rule(3, { field: "bankCategory", operator: "equals", value: "supermercado" }),
    ]);
    expect(classify({ description: "Mercado", bankCategory: "Supermercado" })).toBe(3);
    // The description equals the rule's value here, so null shows that a rule on the bank's
    // category does not fall back to the description.
    expect(classify({ description: "supermercado", bankCategory: null })).toBeNull();
  });

  it("lets the highest priority win, then the oldest rule", () => {
    const low = rule(1, { value: "uber", priority: 10 });
    const high = rule(2, { value: "uber", priority: 200 });
    const olderTie = rule(3, { value: "trip", priority: 500 });
    const newerTie = rule(4, { value: "uber", priority: 500 });
    expect(classifier([low, high])({ description: "Uber", bankCategory: null })).toBe(2);
    // Both ties match "Uber Trip" and the newer one is listed first, so the answer 3 comes from
    // the lower id and not from the position in the list.
    expect(classifier([newerTie, olderTie, high])({ description: "Uber Trip", bankCategory: null })).toBe(3);
  });

  // The refused rules have higher priorities than rule 4, so an unusable rule must let the search
  // go on to the next one. The long value has 201 characters, one past the limit.
  it("skips rules that cannot be used: a regex RE2 cannot compile, an over-long value", () => {
    const classify = classifier([
      rule(1, { operator: "regex", value: "(", priority: 900 }),
      rule(2, { operator: "regex", value: "(?=a)a", priority: 800 }),
      rule(3, { value: `a${"x".repeat(200)}`, priority: 700 }),
      rule(4, { value: "a", priority: 1 }),
    ]);
    expect(classify({ description: "aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa!", bankCategory: null })).toBe(
      4,
    );
  });

  it("matches nested quantifiers without backtracking, over long texts that almost match", () => {
    // A backtracking engine takes minutes on these; RE2 answers at once.
    const classify = classifier([
      rule(1, { operator: "regex", value: ".*.*.*.*.*.*.*.*.*!" }),
      rule(2, { operator: "regex", value: "(a+)+$", priority: 50 }),
    ]);
    // The text is exactly 500 characters, the most that is matched, so the final "b" is kept. One
    // more "a" would push it out of the cut, and `(a+)+$` would then match.
    for (let i = 0; i < 50; i++) {
      expect(classify({ description: `${"a".repeat(499)}b`, bankCategory: null })).toBeNull();
    }
    expect(classify({ description: "compra aprovada!", bankCategory: null })).toBe(1);
  });
});

describe("regexRefusal", () => {
  // `(?P<loja>abc)+` is RE2's way to name a group, which JavaScript's own `RegExp` rejects, so the
  // accepted syntax is RE2's and not the browser's.
  it.each(["^uber", "(?:padaria|mercado)+", "(?P<loja>abc)+", "\\d{2}/\\d{2}", "(a+)+$", "\\p{L}+ç"])(
    "accepts %j",
    (pattern) => {
      expect(regexRefusal(pattern)).toBeUndefined();
    },
  );

  // Besides lookaround and the back-reference, this covers an unclosed group, a repetition with
  // its bounds reversed and a count above RE2's limit of 1000.
  it.each(["(", "a{2,1}", "(?=x)a", "(?<!x)a", "(a)\\1", "a{1001}"])("refuses %j", (pattern) => {
    expect(regexRefusal(pattern)).toBe(REGEX_REFUSAL);
  });
});
