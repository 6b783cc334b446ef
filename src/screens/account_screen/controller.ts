import { createAccountTransaction, getAccountSummary, listAccountTransactionsVia } from "../../api/account";
import { createBankAccount, listBankAccounts } from "../../api/bank_accounts";
import { importBankStatement } from "../../api/bank_statement";
import { longAnswers } from "../../api/long_answers";
import { type PickedFile, platform } from "../../platform/platform";
import { Controller, prefixed } from "../../state/controller";
import { currentMonthRef } from "../common/format";
import { pickCsvFile } from "../common/pick_csv";
import { decodeTransactions } from "./decode_transactions";
import { dayText, parseAmount } from "./form_input";
import { AccountSummary, type AccountTransaction, BankAccount } from "./records";

export type TransactionType = "EXPENSE" | "INCOME";

/** Banks whose statement layout the backend reads. */
export const STATEMENT_BANKS = [{ label: "C6 Bank", code: "C6" }] as const;

const LOAD_PREFIX = "Erro ao carregar conta: ";
const FIRST_DAY = new Date(2020, 0, 1);
const YEAR_MS = 31_536_000_000;

type Kind =
  "all" | "accounts" | "summary" | "transactions" | "createAccount" | "createTransaction" | "import";

/** Partial reloads report nothing: what was shown stays. */
function unattended(work: Promise<unknown>): void {
  work.catch(() => {});
}

/**
 * The bank account tab: accounts, one month's summary and transactions of the chosen account, the
 * forms for a new account and a new transaction, and the statement import. Summary and list are
 * each one request kind, so when changes of account or month overlap only the latest answer lands,
 * and that one was asked with the current account and month.
 */
export class AccountController extends Controller<Kind> {
  loading = false;
  error: string | null = null;
  accounts: BankAccount[] = [];
  selectedAccountId: string | null = null;
  monthRef = currentMonthRef();
  summary: AccountSummary | null = null;
  transactions: AccountTransaction[] = [];
  accountNameField = "";
  descriptionField = "";
  amountField = "";
  selectedDate: Date | null = null;
  transactionType: TransactionType = "EXPENSE";
  creatingAccount = false;
  savingTransaction = false;
  bank = "C6";
  importFile: PickedFile | null = null;
  importing = false;
  private readonly loadingBusy = this.busyFlag((on) => {
    this.loading = on;
  });
  private readonly creatingBusy = this.busyFlag((on) => {
    this.creatingAccount = on;
  });
  private readonly savingBusy = this.busyFlag((on) => {
    this.savingTransaction = on;
  });
  private readonly importBusy = this.busyFlag((on) => {
    this.importing = on;
  });

  protected override opened(): void {
    this.followWorkspace(this.handleWorkspaceChange);
    void this.loadAll();
  }

  readonly handleWorkspaceChange = (): void => {
    if (!this.disposed) void this.loadAll();
  };

  /** The only place that clears `error`. */
  async loadAll(): Promise<void> {
    // A newer full load redoes every step, so an older one stops at its next step and leaves the
    // flag to it. The first failing step ends the load.
    this.error = null;
    await this.loadInto(
      "all",
      async (current) => {
        for (const step of [
          () => this.loadAccounts(),
          () => this.loadSummary(),
          () => this.loadTransactions(),
        ]) {
          if (!current()) return;
          await step();
        }
      },
      {
        apply: () => {},
        fail: (text) => {
          this.error = LOAD_PREFIX + text;
        },
        busy: this.loadingBusy,
      },
    );
  }

  /** One request of `kind` through the loader frame; a failure goes on to the caller. */
  private async load<T>(kind: Kind, request: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    const outcome = await this.loadInto(kind, request, { apply });
    if (outcome.kind === "failed") throw outcome.failure;
  }

  async loadAccounts(): Promise<void> {
    await this.load(
      "accounts",
      () => listBankAccounts(BankAccount.fromJson),
      (accounts) => {
        this.accounts = accounts;
        // A chosen account stays, even when the new list no longer holds it.
        if (this.selectedAccountId === null) this.selectedAccountId = accounts[0]?.id ?? null;
      },
    );
  }

  async loadSummary(): Promise<void> {
    const { monthRef, selectedAccountId } = this;
    await this.load(
      "summary",
      () => getAccountSummary(monthRef, selectedAccountId, AccountSummary.fromJson),
      (summary) => {
        this.summary = summary;
      },
    );
  }

  async loadTransactions(): Promise<void> {
    const { monthRef, selectedAccountId } = this;
    if (selectedAccountId === null) {
      this.retire("transactions"); // an answer still on its way belongs to another account
      this.transactions = [];
      this.changed();
      return;
    }
    await this.load(
      "transactions",
      () => listAccountTransactionsVia(selectedAccountId, monthRef, decodeTransactions, longAnswers.read),
      (transactions) => {
        this.transactions = transactions;
      },
    );
  }

  setAccountNameField(text: string): void {
    this.accountNameField = text;
    this.changed();
  }

  setDescriptionField(text: string): void {
    this.descriptionField = text;
    this.changed();
  }

  setAmountField(text: string): void {
    this.amountField = text;
    this.changed();
  }

  setTransactionType(type: TransactionType): void {
    this.transactionType = type;
    this.changed();
  }

  setBank(bank: string): void {
    this.bank = bank;
    this.changed();
  }

  /** Creates the account and reloads the list only; summary and transactions stay as they are. */
  async createAccount(): Promise<void> {
    const name = this.accountNameField.trim();
    if (name === "" || this.creatingAccount) return;
    const outcome = await this.run(
      "createAccount",
      async () => {
        await createBankAccount(name);
        this.accountNameField = "";
        this.changed();
        await this.loadAccounts();
      },
      this.creatingBusy,
    );
    if (outcome.kind === "failed") this.error = prefixed("Erro ao criar conta: ", outcome.failure);
    this.changed();
  }

  async createTransaction(): Promise<void> {
    const bankAccountId = this.selectedAccountId;
    if (bankAccountId === null || this.savingTransaction) return;
    const description = this.descriptionField.trim();
    const amount = parseAmount(this.amountField);
    if (description === "" || amount === null) {
      this.error = "Preencha descrição e valor.";
      this.changed();
      return;
    }
    const entry = {
      bankAccountId,
      type: this.transactionType,
      amount,
      description,
      date: dayText(this.selectedDate ?? new Date()),
    };
    const outcome = await this.run(
      "createTransaction",
      async () => {
        await createAccountTransaction(entry);
        this.descriptionField = "";
        this.amountField = "";
        this.selectedDate = null;
        this.changed();
        await this.loadSummary();
        await this.loadTransactions();
      },
      this.savingBusy,
    );
    if (outcome.kind === "failed") this.error = prefixed("Erro ao criar lançamento: ", outcome.failure);
    this.changed();
  }

  /** Opens the platform's date picker; a cancelled or failed pick changes nothing. */
  async pickDate(): Promise<void> {
    const now = new Date();
    let picked: Date | null;
    try {
      picked = await platform().datePicker.pickDate({
        first: FIRST_DAY,
        initial: this.selectedDate ?? now,
        last: new Date(now.getTime() + YEAR_MS),
      });
    } catch {
      return;
    }
    if (picked === null || this.disposed) return;
    this.selectedDate = picked;
    this.changed();
  }

  /** Takes the picked file's name and handle; its content is read only by the upload. */
  async pickImportFile(): Promise<void> {
    const picked = await pickCsvFile();
    if (picked === null || this.disposed) return;
    this.importFile = picked;
    this.changed();
  }

  /** Sends the picked file; a failure keeps it, so the same button retries. */
  async importStatement(): Promise<void> {
    const file = this.importFile;
    const bankAccountId = this.selectedAccountId;
    if (file === null || bankAccountId === null || this.importing) return;
    const bank = this.bank;
    const outcome = await this.run(
      "import",
      async () => {
        await importBankStatement(bank, bankAccountId, file);
        // A file picked while this one was on its way is the user's next choice: it stays.
        if (this.importFile === file) this.importFile = null;
        this.changed();
        await this.loadSummary();
        await this.loadTransactions();
      },
      this.importBusy,
    );
    if (outcome.kind === "failed") this.error = prefixed("Erro ao importar extrato: ", outcome.failure);
    this.changed();
  }

  onAccountChange(id: string | null): void {
    if (id === null || id === this.selectedAccountId) return;
    this.selectedAccountId = id;
    this.changed();
    this.reloadMonth();
  }

  onMonthChange(monthRef: string | null): void {
    if (monthRef === null || monthRef === this.monthRef) return;
    this.monthRef = monthRef;
    this.changed();
    this.reloadMonth();
  }

  private reloadMonth(): void {
    unattended(this.loadSummary());
    unattended(this.loadTransactions());
  }
}
