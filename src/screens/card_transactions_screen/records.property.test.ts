import { describe, it } from "vitest";
import { assertDecodes } from "../../test_kit/decoder_fuzz";
import { formatCurrency } from "../common/format";
import { InternalCategory, TransactionItem } from "./records";

describe("the card transactions screen's records under any answer", () => {
  it("TransactionItem", () =>
    assertDecodes(
      TransactionItem.fromJson,
      {
        id: "any",
        description: "any",
        amount: "any",
        date: "any",
        internalCategory: { id: "any", name: "any" },
      },
      (t) => [t.dateLabel, formatCurrency(t.amount)],
    ));

  it("InternalCategory", () => assertDecodes(InternalCategory.fromJson, { id: "any", name: "any" }));
});
