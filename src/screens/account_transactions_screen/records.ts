import {
  type JsonObject,
  type Moment,
  parseMoment,
  readMomentText,
  readNumber,
  readText,
} from "../../api/decode";
import { dateLabel } from "../common/format";

// This screen's own record: no account name, the heading already says which account it is.

export class AccountTransaction {
  private parsedDate: Moment | null | undefined;

  constructor(
    readonly description: string,
    readonly amount: number,
    readonly type: string,
    /** The date as sent; a text that does not parse is no date. */
    private readonly dateText: string | null,
  ) {}

  /** Parsed when first asked for, so a month of thousands parses only the rows it draws. */
  get date(): Moment | null {
    if (this.parsedDate === undefined)
      this.parsedDate = this.dateText === null ? null : parseMoment(this.dateText);
    return this.parsedDate;
  }

  get dateLabel(): string {
    return dateLabel(this.date);
  }

  /** Coloured by its type, never by its sign. */
  get isExpense(): boolean {
    return this.type === "EXPENSE";
  }

  static fromJson(json: JsonObject): AccountTransaction {
    return new AccountTransaction(
      readText(json, "description"),
      readNumber(json, "amount"),
      readText(json, "type", "EXPENSE"),
      readMomentText(json, "date"),
    );
  }
}
