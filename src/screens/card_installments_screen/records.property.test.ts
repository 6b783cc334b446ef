/*
 * Hands InstallmentGroup.fromJson to a decoder fuzz check with the field names it reads, plus a
 * function that formats the total and percent-encodes the key of a decoded record.
 */
import { describe, it } from "vitest";
import { assertDecodes } from "../../test_kit/decoder_fuzz";
import { formatCurrency } from "../common/format";
import { InstallmentGroup } from "./records";

describe("the installments screen's records under any answer", () => {
  it("InstallmentGroup", () =>
    assertDecodes(
      InstallmentGroup.fromJson,
      {
        key: "any",
        description: "any",
        installmentTotal: "any",
        lastObservedInstallment: "any",
        perInstallment: "any",
        total: "any",
      },
      (g) => [formatCurrency(g.total), encodeURIComponent(g.key)],
    ));
});
