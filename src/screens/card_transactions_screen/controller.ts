import { listInternalCategories } from "../../api/internal_categories";
import { setManualCategory } from "../../api/transactions";
import { Controller, prefixed } from "../../state/controller";
import { requestInvoiceTransactions } from "./entry";
import { InternalCategory, type TransactionItem } from "./records";

const LOAD_PREFIX = "Erro ao carregar lancamentos: ";
const SAVE_PREFIX = "Erro ao salvar categoria: ";

type Kind = "transactions" | "categories" | "manual";

/**
 * One invoice's transactions, with the category chosen by hand. `loading` covers the list load and
 * the category change, which reloads the list before it ends.
 */
export class CardTransactionsController extends Controller<Kind> {
  // Opening loads at once, so the first frame already shows the progress.
  loading = true;
  error: string | null = null;
  transactions: TransactionItem[] = [];
  categories: InternalCategory[] = [];
  /** The transaction whose category sheet is open. */
  pickerFor: TransactionItem | null = null;
  private readonly busy = this.busyFlag((on) => {
    this.loading = on;
  });

  constructor(
    readonly invoiceId: string,
    readonly cardName: string,
    readonly monthRef: string,
    /** The list already asked for when the screen was opened, taken by the first load. */
    private firstAnswer: Promise<TransactionItem[]> | null = null,
  ) {
    super();
  }

  protected override opened(): void {
    void this.load();
    void this.loadCategories();
  }

  async load(): Promise<void> {
    this.error = null;
    const early = this.firstAnswer;
    this.firstAnswer = null;
    await this.loadInto("transactions", () => early ?? requestInvoiceTransactions(this.invoiceId), {
      apply: (transactions) => {
        this.transactions = transactions;
      },
      fail: (text) => {
        this.error = LOAD_PREFIX + text;
      },
      busy: this.busy,
    });
  }

  /** The picker's categories; a failure leaves the picker with "Sem categoria" alone. */
  async loadCategories(): Promise<void> {
    await this.loadInto("categories", () => listInternalCategories(InternalCategory.fromJson), {
      apply: (categories) => {
        this.categories = categories;
      },
    });
  }

  openManualCategoryPicker(item: TransactionItem): void {
    this.pickerFor = item;
    this.changed();
  }

  closeManualCategoryPicker(): void {
    this.pickerFor = null;
    this.changed();
  }

  /** Sends the category (null clears it), then reloads the list as the backend now has it. */
  async setManualCategory(item: TransactionItem, categoryId: string | null): Promise<void> {
    this.pickerFor = null;
    this.error = null;
    const outcome = await this.run(
      "manual",
      async () => {
        await setManualCategory(item.id, categoryId);
        await this.load();
      },
      this.busy,
    );
    if (outcome.kind === "failed") this.error = prefixed(SAVE_PREFIX, outcome.failure);
    if (outcome.kind !== "superseded") this.changed();
  }
}
