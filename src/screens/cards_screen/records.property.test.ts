import { describe, it } from "vitest";
import { assertDecodes } from "../../test_kit/decoder_fuzz";
import { formatCurrency, formatDate } from "../common/format";
import {
  CardItem,
  ClaimedItem,
  InstallmentGroup,
  InvoiceSummary,
  TransactionItem,
  WeeklyBucket,
} from "./records";

describe("the cards tab's records under any answer", () => {
  it("CardItem", () => assertDecodes(CardItem.fromJson, { name: "any", closeDay: "any" }));

  it("InvoiceSummary", () =>
    assertDecodes(
      InvoiceSummary.fromJson,
      { id: "any", monthRef: "any", cardName: "any", transactionsCount: "any", totalNet: "any" },
      (r) => formatCurrency(r.totalNet),
    ));

  it("TransactionItem", () =>
    assertDecodes(
      TransactionItem.fromJson,
      { description: "any", amount: "any", date: "any", internalCategory: { name: "any", id: "any" } },
      (r) => [r.dateLabel, formatCurrency(r.amount)],
    ));

  it("InstallmentGroup", () =>
    assertDecodes(
      InstallmentGroup.fromJson,
      {
        description: "any",
        installmentTotal: "any",
        lastObservedInstallment: "any",
        perInstallment: "any",
        total: "any",
      },
      (r) => formatCurrency(r.perInstallment),
    ));

  it("ClaimedItem", () =>
    assertDecodes(
      ClaimedItem.fromJson,
      {
        amount: "any",
        purchase: {
          description: "any",
          purchaseDate: "any",
          remainingInstallments: "any",
          installmentsTotal: "any",
        },
      },
      (r) => formatDate(r.purchaseDate),
    ));

  it("WeeklyBucket", () => assertDecodes(WeeklyBucket.fromJson, { label: "any", amount: "any" }));
});
