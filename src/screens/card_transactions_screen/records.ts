import {
  type JsonObject,
  type Moment,
  readMoment,
  readNumber,
  readObject,
  readOptionalText,
  readText,
} from "../../api/decode";
import { dateLabel } from "../common/format";

// The card transactions screen's own records: only the fields it shows or sends.

export class TransactionItem {
  constructor(
    readonly id: string,
    readonly description: string,
    readonly amount: number,
    readonly date: Moment | null,
    /** null: no category ("Sem categoria"). */
    readonly categoryName: string | null,
  ) {}

  get dateLabel(): string {
    return dateLabel(this.date);
  }

  static fromJson(json: JsonObject): TransactionItem {
    const category = readObject(json, "internalCategory");
    return new TransactionItem(
      readText(json, "id"),
      readText(json, "description"),
      readNumber(json, "amount"),
      readMoment(json, "date"),
      category ? readOptionalText(category, "name") : null,
    );
  }
}

export class InternalCategory {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): InternalCategory {
    return new InternalCategory(readText(json, "id"), readText(json, "name"));
  }
}
