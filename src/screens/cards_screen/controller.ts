import { expectObject, queryOf } from "../../api/answer";
import { ApiClient } from "../../api/api_client";
import { listCards } from "../../api/cards";
import { type JsonObject, readList } from "../../api/decode";
import { listInvoiceTransactions } from "../../api/transactions";
import { type BusyFlag, Controller, prefixed } from "../../state/controller";
import { WorkspaceNotifier } from "../../state/workspace_notifier";
import { currentMonthRef } from "../common/format";
import {
  CardItem,
  ClaimedItem,
  InstallmentGroup,
  InvoiceSummary,
  invoiceOf,
  TransactionItem,
  WeeklyBucket,
} from "./records";

const LOAD_PREFIX = "Falha ao carregar cartoes: ";

async function fetchList<T>(path: string, key: string, fromJson: (json: JsonObject) => T): Promise<T[]> {
  const answer = await ApiClient.getJson(path);
  return readList(expectObject(answer), key, fromJson);
}

/** Partial reloads report nothing: their lists keep what they held and their flags still clear. */
function unattended(work: Promise<unknown>): void {
  work.catch(() => {});
}

/**
 * The credit-card tab: cards, the month's invoices, weekly spending, the chosen card's transactions
 * and installments, and the shares the user took on. Each loader is its own request kind, so when
 * loads of one kind overlap only the latest one lands.
 */
type Kind = "all" | "cards" | "invoices" | "transactions" | "installments" | "weekly" | "claims";

export class CardsController extends Controller<Kind> {
  loading = false;
  error: string | null = null;
  cards: CardItem[] = [];
  invoices: InvoiceSummary[] = [];
  transactions: TransactionItem[] = [];
  installments: InstallmentGroup[] = [];
  claims: ClaimedItem[] = [];
  weekly: WeeklyBucket[] = [];
  monthRef = currentMonthRef();
  selectedCard: string | null = null;
  weeklyCard = "";
  claimsLoading = false;
  installmentsLoading = false;
  weeklyLoading = false;
  private readonly installmentsBusy = this.busyFlag((on) => {
    this.installmentsLoading = on;
  });
  private readonly weeklyBusy = this.busyFlag((on) => {
    this.weeklyLoading = on;
  });
  private readonly claimsBusy = this.busyFlag((on) => {
    this.claimsLoading = on;
  });

  /** The invoices of the chosen month, every card, in answer order. */
  get monthInvoices(): InvoiceSummary[] {
    return this.invoices.filter((invoice) => invoice.monthRef === this.monthRef);
  }

  get selectedInvoice(): InvoiceSummary {
    return invoiceOf(this.invoices, this.monthRef, this.selectedCard);
  }

  protected override opened(): void {
    WorkspaceNotifier.addListener(this.handleWorkspaceChange);
    void this.loadAll();
  }

  override dispose(): void {
    WorkspaceNotifier.removeListener(this.handleWorkspaceChange);
    super.dispose();
  }

  readonly handleWorkspaceChange = (): void => {
    if (!this.disposed) void this.loadAll();
  };

  async loadAll(): Promise<void> {
    // A newer full load redoes every step, so an older one stops and leaves the flags to it.
    const current = this.claim("all");
    this.loading = true;
    this.error = null;
    this.changed();
    try {
      await this.loadCards();
      if (!current()) return;
      const invoices = await this.loadInvoices();
      if (!current()) return;
      await this.loadTransactions(invoices ?? undefined);
      if (!current()) return;
      await this.loadInstallments();
      if (!current()) return;
      await this.loadWeekly();
      if (!current()) return;
      await this.loadClaims();
    } catch (failure) {
      if (current()) this.error = prefixed(LOAD_PREFIX, failure);
    } finally {
      if (current()) this.loading = false;
      this.changed();
    }
  }

  /** Runs one request of `kind`, applies its answer unless superseded, and passes a failure on. */
  private async fetch<T>(
    kind: Kind,
    request: () => Promise<T>,
    apply: (value: T) => void,
    busy?: BusyFlag,
  ): Promise<boolean> {
    const outcome = await this.run(kind, request, busy);
    if (outcome.kind === "done") apply(outcome.value);
    this.changed();
    if (outcome.kind === "failed") throw outcome.failure;
    return outcome.kind === "done";
  }

  async loadCards(): Promise<void> {
    await this.fetch(
      "cards",
      () => listCards(CardItem.fromJson),
      (cards) => {
        this.cards = cards;
        // A chosen card is kept even when the new list lacks it.
        if (this.selectedCard === null) this.selectedCard = cards[0]?.name ?? null;
      },
    );
  }

  /** The decoded invoices, or null when a newer invoices request took over. */
  async loadInvoices(): Promise<InvoiceSummary[] | null> {
    let loaded: InvoiceSummary[] | null = null;
    await this.fetch(
      "invoices",
      () => fetchList("/api/invoices-summary", "invoices", InvoiceSummary.fromJson),
      (invoices) => {
        loaded = invoices;
        this.invoices = invoices;
        const first = invoices[0];
        if (first && !invoices.some((i) => i.monthRef === this.monthRef)) this.monthRef = first.monthRef;
      },
    );
    return loaded;
  }

  async loadTransactions(invoices: InvoiceSummary[] = this.invoices): Promise<void> {
    const id = invoiceOf(invoices, this.monthRef, this.selectedCard).id;
    if (id === "") {
      this.retire("transactions"); // an answer still on its way belongs to another card or month
      this.transactions = [];
      this.changed();
      return;
    }
    await this.fetch(
      "transactions",
      () => listInvoiceTransactions(id, TransactionItem.fromJson),
      (transactions) => {
        this.transactions = transactions;
      },
    );
  }

  async loadInstallments(): Promise<void> {
    const card = this.selectedCard;
    if (card === null) {
      this.retire("installments");
      this.installments = [];
      this.changed();
      return;
    }
    const query = queryOf([
      ["monthRef", this.monthRef],
      ["cardName", card],
    ]);
    await this.fetch(
      "installments",
      () => fetchList(`/api/installments?${query}`, "grouped", InstallmentGroup.fromJson),
      (installments) => {
        this.installments = installments;
      },
      this.installmentsBusy,
    );
  }

  async loadWeekly(): Promise<void> {
    const pairs: Array<[string, string]> = [["monthRef", this.monthRef]];
    if (this.weeklyCard !== "") pairs.push(["cardName", this.weeklyCard]);
    await this.fetch(
      "weekly",
      () => fetchList(`/api/invoice-weekly-summary?${queryOf(pairs)}`, "weeks", WeeklyBucket.fromJson),
      (weekly) => {
        this.weekly = weekly;
      },
      this.weeklyBusy,
    );
  }

  async loadClaims(): Promise<void> {
    await this.fetch(
      "claims",
      () => fetchList("/api/borrowed/mine", "items", ClaimedItem.fromJson),
      (claims) => {
        this.claims = claims;
      },
      this.claimsBusy,
    );
  }

  onCardChange(name: string | null): void {
    if (name === null || name === this.selectedCard) return;
    this.selectedCard = name;
    this.changed();
    unattended(this.loadTransactions());
    unattended(this.loadInstallments());
    unattended(this.loadWeekly());
  }

  /** The weekly section's card filter; "" is all cards. */
  onWeeklyCardChange(card: string | null): void {
    if (card === null) return;
    this.weeklyCard = card;
    this.changed();
    unattended(this.loadWeekly());
  }

  onMonthChange(month: string | null): void {
    if (month === null || month === this.monthRef) return;
    this.monthRef = month;
    this.changed();
    unattended(
      this.loadInvoices().then((invoices) => {
        // Only the latest invoices answer goes on; its follow-ups use the month it left in place.
        if (invoices === null) return;
        unattended(this.loadTransactions(invoices));
        unattended(this.loadInstallments());
        unattended(this.loadWeekly());
      }),
    );
  }
}
