/*
 * Loads the card transactions of one category and month and holds the state the screen draws.
 * Opening the controller starts `load`, which sends the filter, decodes each row with
 * `TransactionItem.fromJson` and then sets either the list or the error. The category, month and
 * card are fixed for the controller's lifetime, so a different filter needs a new controller.
 */
import { listCategoryTransactions } from "../../api/transactions";
import { Controller } from "../../state/controller";
import { formatMonthRef } from "../common/format";
import { TransactionItem } from "./records";

/** The month's card charges in one internal category, for all cards or one. */
export class CardCategoryTransactionsController extends Controller<"transactions"> {
  loading = false;
  error: string | null = null;
  transactions: TransactionItem[] = [];
  private readonly busy = this.busyFlag((on) => {
    this.loading = on;
  });

  constructor(
    readonly categoryId: string,
    readonly categoryName: string,
    readonly monthRef: string,
    readonly cardName: string | null,
  ) {
    super();
  }

  /** "Mercado • 03/2025", with " • " and the card when one was chosen. */
  get heading(): string {
    const parts = [this.categoryName, formatMonthRef(this.monthRef)];
    // A truthiness test, so "" adds no trailing separator, the same as null.
    if (this.cardName) parts.push(this.cardName);
    return parts.join(" • ");
  }

  protected override opened(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // Cleared before the request, because the view shows an error ahead of the spinner.
    this.error = null;
    const filter = { monthRef: this.monthRef, categoryId: this.categoryId, cardName: this.cardName };
    await this.loadInto("transactions", () => listCategoryTransactions(filter, TransactionItem.fromJson), {
      apply: (transactions) => {
        this.transactions = transactions;
      },
      // Leaves `transactions` as it was, so a failed reload does not lose the earlier rows.
      fail: (text) => {
        this.error = `Erro ao carregar lançamentos: ${text}`;
      },
      busy: this.busy,
    });
  }
}
