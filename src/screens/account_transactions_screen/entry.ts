import { listAccountTransactions } from "../../api/account";
import { longAnswers } from "../../api/long_answers";
import { AccountTransaction } from "./records";

/** The month's list, asked for before the screen is drawn; the screen's first load takes it. */
export type FirstAnswer = Promise<AccountTransaction[]>;

/**
 * The list request the screen's loads send; the "see all" tap sends it itself, since the screen's
 * code draws a few frames later and a long month's answer takes longer than that to come.
 */
export function requestAccountTransactions(bankAccountId: string, monthRef: string): FirstAnswer {
  const answer = listAccountTransactions(
    bankAccountId,
    monthRef,
    AccountTransaction.fromJson,
    longAnswers.read,
  );
  // A screen that never draws (its code failed to load) never reads it: no unhandled failure.
  answer.catch(() => {});
  return answer;
}
