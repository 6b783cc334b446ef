/*
 * Runs fuzzed transaction records through `AccountTransaction.fromJson` and also reads the label,
 * the expense flag and the amount, because a date text is parsed only when `dateLabel` asks for
 * it.
 */
import { describe, it } from "vitest";
import { assertDecodes } from "../../test_kit/decoder_fuzz";
import { formatCurrency } from "../common/format";
import { AccountTransaction } from "./records";

describe("the all-transactions screen's record under any answer", () => {
  it("AccountTransaction", () =>
    assertDecodes(
      AccountTransaction.fromJson,
      { description: "any", amount: "any", type: "any", date: "any" },
      (t) => [t.dateLabel, t.isExpense, formatCurrency(t.amount)],
    ));
});
