import { type JsonObject, readInt, readNumber, readText } from "../../api/decode";

// The CSV tab's own records: only the fields the tab shows.

export class CardItem {
  constructor(readonly name: string) {}

  static fromJson(json: JsonObject): CardItem {
    return new CardItem(readText(json, "name"));
  }
}

/** One past invoice import. */
export class ImportItem {
  constructor(
    readonly id: string,
    readonly monthRef: string,
    readonly cardName: string,
    readonly provider: string,
    readonly filename: string,
    readonly transactionsCount: number,
    readonly totalNet: number,
  ) {}

  static fromJson(json: JsonObject): ImportItem {
    return new ImportItem(
      readText(json, "id"),
      readText(json, "monthRef"),
      readText(json, "cardName"),
      readText(json, "provider", "-"),
      readText(json, "filename"),
      readInt(json, "transactionsCount"),
      readNumber(json, "totalNet"),
    );
  }
}

export interface BankLayout {
  label: string;
  value: string;
}

export const BANK_LAYOUTS: readonly BankLayout[] = [
  { label: "C6 Bank", value: "C6_CREDIT" },
  { label: "Nubank", value: "NUBANK_CREDIT" },
];
