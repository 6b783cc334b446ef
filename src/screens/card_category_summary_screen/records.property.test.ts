/*
 * Feeds fuzzed answers to the summary and card readers. The summary's items and total are read
 * from one answer and then passed through `dotColor` and `formatCurrency`, so a value that decodes
 * but cannot be formatted fails too.
 */
import { describe, it } from "vitest";
import { assertDecodes } from "../../test_kit/decoder_fuzz";
import { dotColor } from "../common/color_dot";
import { formatCurrency } from "../common/format";
import { CardItem, summaryItemsOf, totalSpentOf } from "./records";

describe("the category summary's records under any answer", () => {
  it("the summary answer", () =>
    assertDecodes(
      (json) => ({ items: summaryItemsOf(json), total: totalSpentOf(json) }),
      { items: [{ id: "any", name: "any", color: "any", total: "any", count: "any" }], totalSpent: "any" },
      ({ items, total }) => [
        formatCurrency(total),
        items.map((i) => [dotColor(i.color), formatCurrency(i.total)]),
      ],
    ));

  it("CardItem", () => assertDecodes(CardItem.fromJson, { name: "any" }));
});
