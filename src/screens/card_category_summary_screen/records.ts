import { type JsonObject, readInt, readList, readNumber, readOptionalText, readText } from "../../api/decode";

// The category summary screen's own records.

export class CardItem {
  constructor(readonly name: string) {}

  static fromJson(json: JsonObject): CardItem {
    return new CardItem(readText(json, "name"));
  }
}

export class CategorySummaryItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly color: string | null,
    readonly total: number,
    readonly count: number,
  ) {}

  static fromJson(json: JsonObject): CategorySummaryItem {
    return new CategorySummaryItem(
      readText(json, "id"),
      readText(json, "name"),
      readOptionalText(json, "color"),
      readNumber(json, "total"),
      readInt(json, "count"),
    );
  }
}

/** The summary answer's categories: a missing or null list is empty, non-objects are skipped. */
export function summaryItemsOf(json: JsonObject): CategorySummaryItem[] {
  return readList(json, "items", CategorySummaryItem.fromJson);
}

/** The summary answer's total: 0 when missing or null; another kind fails. */
export function totalSpentOf(json: JsonObject): number {
  return readNumber(json, "totalSpent");
}
