import {
  type JsonObject,
  type Moment,
  parseMoment,
  readMomentText,
  readNumber,
  readObject,
  readOptionalText,
  readText,
} from "../../api/decode";
import { dateLabel } from "../common/format";

// The card transactions screen's own records: only the fields it shows or sends.

export class TransactionItem {
  private parsedDate: Moment | null | undefined;

  constructor(
    readonly id: string,
    readonly description: string,
    readonly amount: number,
    /** The date as sent; a text that does not parse is no date. */
    private readonly dateText: string | null,
    /** null: no category ("Sem categoria"). */
    readonly categoryName: string | null,
  ) {}

  /** Parsed when first asked for, so a long invoice parses only the rows it draws. */
  get date(): Moment | null {
    if (this.parsedDate === undefined)
      this.parsedDate = this.dateText === null ? null : parseMoment(this.dateText);
    return this.parsedDate;
  }

  get dateLabel(): string {
    return dateLabel(this.date);
  }

  static fromJson(json: JsonObject): TransactionItem {
    const category = readObject(json, "internalCategory");
    return new TransactionItem(
      readText(json, "id"),
      readText(json, "description"),
      readNumber(json, "amount"),
      readMomentText(json, "date"),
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
