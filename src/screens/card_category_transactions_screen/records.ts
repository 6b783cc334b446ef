/*
 * Turns one transaction of the backend's answer into the record that the list draws. `fromJson`
 * reads the fields through the shared decoders, and the date stays a value until `dateLabel`
 * formats it.
 */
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

// The category transactions screen's own record.

export class TransactionItem {
  constructor(
    readonly description: string,
    readonly amount: number,
    readonly date: Moment | null,
    /** null: shown as "-". */
    readonly cardName: string | null,
  ) {}

  get dateLabel(): string {
    return dateLabel(this.date);
  }

  static fromJson(json: JsonObject): TransactionItem {
    // The name is nested, so {"card": {"name": "Azul"}} gives "Azul", while a null card gives
    // null.
    const card = readObject(json, "card");
    return new TransactionItem(
      readText(json, "description"),
      readNumber(json, "amount"),
      readMoment(json, "date"),
      card ? readOptionalText(card, "name") : null,
    );
  }
}
