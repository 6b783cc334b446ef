import { Controller } from "../../state/controller";
import { requestAccountTransactions } from "./entry";
import type { AccountTransaction } from "./records";

/** All transactions of one account in one month; loads when opened and on retry. */
export class AccountTransactionsController extends Controller<"transactions"> {
  // Opening loads at once, so the first frame already shows the progress.
  loading = true;
  error: string | null = null;
  transactions: AccountTransaction[] = [];
  private readonly loadingBusy = this.busyFlag((on) => {
    this.loading = on;
  });

  constructor(
    readonly bankAccountId: string,
    readonly accountName: string,
    readonly monthRef: string,
    /** The list already asked for when the screen was opened, taken by the first load. */
    private firstAnswer: Promise<AccountTransaction[]> | null = null,
  ) {
    super();
  }

  protected override opened(): void {
    void this.load();
  }

  /** A failure keeps the former list. */
  async load(): Promise<void> {
    this.error = null;
    const early = this.firstAnswer;
    this.firstAnswer = null;
    await this.loadInto(
      "transactions",
      () => early ?? requestAccountTransactions(this.bankAccountId, this.monthRef),
      {
        apply: (transactions) => {
          this.transactions = transactions;
        },
        fail: (text) => {
          this.error = `Erro ao carregar lançamentos: ${text}`;
        },
        busy: this.loadingBusy,
      },
    );
  }
}
