import { type JsonObject, readInt, readNumber, readText } from "../../api/decode";

// The installments screen's own records, in the style of every screen's records (see cards_screen).

/** One installment purchase; `key` names it in the share and borrow addresses. */
export class InstallmentGroup {
  constructor(
    readonly key: string,
    readonly description: string,
    readonly installmentTotal: number,
    readonly lastObservedInstallment: number,
    readonly perInstallment: number,
    readonly total: number,
  ) {}

  static fromJson(json: JsonObject): InstallmentGroup {
    return new InstallmentGroup(
      readText(json, "key"),
      readText(json, "description"),
      readInt(json, "installmentTotal"),
      readInt(json, "lastObservedInstallment"),
      readNumber(json, "perInstallment"),
      readNumber(json, "total"),
    );
  }
}
