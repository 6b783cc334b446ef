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

/** One summary answer, decoded whole: a bad field leaves the screen's former figures in place. */
export class CategorySummary {
  constructor(
    readonly totalSpent: number,
    readonly items: CategorySummaryItem[],
  ) {}

  static fromJson(json: JsonObject): CategorySummary {
    const items = readList(json, "items", CategorySummaryItem.fromJson);
    return new CategorySummary(readNumber(json, "totalSpent"), items);
  }
}
