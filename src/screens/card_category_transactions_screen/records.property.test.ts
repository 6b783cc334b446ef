/*
 * Runs the record's decoder on varied values in each field, and formats the decoded date and
 * amount as a row would, so that drawing is covered too.
 */
import { describe, it } from "vitest";
import { assertDecodes } from "../../test_kit/decoder_fuzz";
import { formatCurrency } from "../common/format";
import { TransactionItem } from "./records";

describe("the category transactions' record under any answer", () => {
  it("TransactionItem", () =>
    assertDecodes(
      TransactionItem.fromJson,
      { description: "any", amount: "any", date: "any", card: { name: "any" } },
      (t) => [t.dateLabel, formatCurrency(t.amount)],
    ));
});
