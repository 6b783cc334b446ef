import { listAccountTransactions } from "../../api/account";
import { longAnswers } from "../../api/long_answers";
import { AccountTransaction } from "./records";

/** The month's list, asked for before the screen is drawn; the screen's first load takes it. */
export type FirstAnswer = Promise<AccountTransaction[]>;

/**
 * Sends the list request at the "see all" tap itself: the screen's code draws it a few frames
 * later, and a long month's answer takes longer than that to come.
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
