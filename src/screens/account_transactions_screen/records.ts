import { type JsonObject, type Moment, readMoment, readNumber, readText } from "../../api/decode";
import { dateLabel } from "../common/format";

// This screen's own record: no account name, the heading already says which account it is.

export class AccountTransaction {
  constructor(
    readonly description: string,
    readonly amount: number,
    readonly type: string,
    readonly date: Moment | null,
  ) {}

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
      readMoment(json, "date"),
    );
  }
}
