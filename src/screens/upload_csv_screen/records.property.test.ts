import { describe, it } from "vitest";
import { assertDecodes } from "../../test_kit/decoder_fuzz";
import { formatCurrency, formatMonthRef } from "../common/format";
import { CardItem, ImportItem } from "./records";

describe("the CSV tab's records under any answer", () => {
  it("CardItem", () => assertDecodes(CardItem.fromJson, { name: "any" }));

  it("ImportItem", () =>
    assertDecodes(
      ImportItem.fromJson,
      {
        id: "any",
        monthRef: "any",
        cardName: "any",
        provider: "any",
        filename: "any",
        transactionsCount: "any",
        totalNet: "any",
      },
      (i) => [formatCurrency(i.totalNet), formatMonthRef(i.monthRef)],
    ));
});
