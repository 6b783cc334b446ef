import { followRows } from "../../api/streamed_list";
import { Controller } from "../../state/controller";
import { type FirstAnswer, requestAccountTransactions } from "./entry";
import type { AccountTransaction } from "./records";

/** All transactions of one account in one month; loads when opened and on retry. */
export class AccountTransactionsController extends Controller<"transactions"> {
  // Opening loads at once, so the first frame already shows the progress.
  loading = true;
  error: string | null = null;
  transactions: AccountTransaction[] = [];
  /** The rows are the ones decoded so far and the rest is on its way: the view draws them meanwhile. */
  partial = false;
  private readonly loadingBusy = this.busyFlag((on) => {
    this.loading = on;
  });

  constructor(
    readonly bankAccountId: string,
    readonly accountName: string,
    readonly monthRef: string,
    /** The list already asked for when the screen was opened, taken by the first load. */
    private firstAnswer: FirstAnswer | null = null,
  ) {
    super();
  }

  protected override opened(): void {
    void this.load();
  }

  /** A failure keeps the former list, or the rows so far when some had come. */
  async load(): Promise<void> {
    this.error = null;
    this.partial = false;
    const early = this.firstAnswer;
    this.firstAnswer = null;
    await this.loadInto(
      "transactions",
      (current) =>
        followRows(
          early ?? requestAccountTransactions(this.bankAccountId, this.monthRef),
          current,
          (rows) => {
            this.transactions = rows;
            this.partial = true;
            this.changed();
          },
        ),
      {
        apply: (transactions) => {
          this.transactions = transactions;
          this.partial = false;
        },
        fail: (text) => {
          this.error = `Erro ao carregar lançamentos: ${text}`;
          this.partial = false;
        },
        busy: this.loadingBusy,
      },
    );
  }
}
