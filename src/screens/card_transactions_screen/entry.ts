import { longAnswers } from "../../api/long_answers";
import { listInvoiceTransactions } from "../../api/transactions";
import { TransactionItem } from "./records";

/** The invoice's list, asked for before the screen is drawn; the screen's first load takes it. */
export type FirstAnswer = Promise<TransactionItem[]>;

/**
 * The list request the screen's loads send; the "see all" tap sends it itself, since the screen's
 * code draws a few frames later and a long invoice's answer takes longer than that to come.
 */
export function requestInvoiceTransactions(invoiceId: string): FirstAnswer {
  const answer = listInvoiceTransactions(invoiceId, TransactionItem.fromJson, longAnswers.read);
  // A screen that never draws (its code failed to load) never reads it: no unhandled failure.
  answer.catch(() => {});
  return answer;
}
