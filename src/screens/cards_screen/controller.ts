import { listMyBorrowed } from "../../api/borrowed";
import { listCards } from "../../api/cards";
import { listInstallmentGroups } from "../../api/installments";
import { listInvoiceSummaries, listWeeklySummary } from "../../api/invoices";
import { longAnswers } from "../../api/long_answers";
import { listInvoiceTransactionsVia } from "../../api/transactions";
import { Controller, type Outcome } from "../../state/controller";
import { currentMonthRef } from "../common/format";
import { decodeTransactions } from "./decode_transactions";
import {
  CardItem,
  ClaimedItem,
  InstallmentGroup,
  InvoiceSummary,
  invoiceOf,
  invoicesOfMonth,
  type TransactionItem,
  WeeklyBucket,
} from "./records";

const LOAD_PREFIX = "Falha ao carregar cartoes: ";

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
  private readonly loadingBusy = this.busyFlag((on) => {
    this.loading = on;
  });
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
    return invoicesOfMonth(this.invoices, this.monthRef);
  }

  get selectedInvoice(): InvoiceSummary {
    return invoiceOf(this.invoices, this.monthRef, this.selectedCard);
  }

  protected override opened(): void {
    this.followWorkspace(this.handleWorkspaceChange);
    void this.loadAll();
  }

  readonly handleWorkspaceChange = (): void => {
    if (!this.disposed) void this.loadAll();
  };

  async loadAll(): Promise<void> {
    // Each step is its own request kind; a newer full load redoes every step, so an older one stops
    // at its next step and leaves the flags to it. The first failing step ends the load.
    this.error = null;
    await this.loadInto(
      "all",
      async (current) => {
        const steps = [
          () => this.loadCards(),
          async () => {
            const invoices = await this.loadInvoices();
            if (invoices.kind === "failed" || !current()) return invoices;
            return this.loadTransactions(invoices.kind === "done" ? invoices.value : undefined);
          },
          () => this.loadInstallments(),
          () => this.loadWeekly(),
          () => this.loadClaims(),
        ];
        for (const step of steps) {
          if (!current()) return;
          const outcome = await step();
          if (outcome.kind === "failed") throw outcome.failure;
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

  // The step loaders set no error: a partial reload that fails keeps its list and still clears its flag.

  loadCards(): Promise<Outcome<CardItem[]>> {
    return this.loadInto("cards", () => listCards(CardItem.fromJson), {
      apply: (cards) => {
        this.cards = cards;
        // A chosen card is kept even when the new list lacks it.
        if (this.selectedCard === null) this.selectedCard = cards[0]?.name ?? null;
      },
    });
  }

  loadInvoices(): Promise<Outcome<InvoiceSummary[]>> {
    return this.loadInto("invoices", () => listInvoiceSummaries(InvoiceSummary.fromJson), {
      apply: (invoices) => {
        this.invoices = invoices;
        const first = invoices[0];
        if (first && !invoices.some((i) => i.monthRef === this.monthRef)) this.monthRef = first.monthRef;
      },
    });
  }

  async loadTransactions(invoices: InvoiceSummary[] = this.invoices): Promise<Outcome<TransactionItem[]>> {
    const id = invoiceOf(invoices, this.monthRef, this.selectedCard).id;
    if (id === "") {
      this.retire("transactions"); // an answer still on its way belongs to another card or month
      this.transactions = [];
      this.changed();
      return { kind: "done", value: [] };
    }
    return this.loadInto(
      "transactions",
      () => listInvoiceTransactionsVia(id, decodeTransactions, longAnswers.read),
      {
        apply: (transactions) => {
          this.transactions = transactions;
        },
      },
    );
  }

  async loadInstallments(): Promise<Outcome<InstallmentGroup[]>> {
    const card = this.selectedCard;
    if (card === null) {
      this.retire("installments");
      this.installments = [];
      this.changed();
      return { kind: "done", value: [] };
    }
    return this.loadInto(
      "installments",
      () => listInstallmentGroups(this.monthRef, card, InstallmentGroup.fromJson),
      {
        apply: (installments) => {
          this.installments = installments;
        },
        busy: this.installmentsBusy,
      },
    );
  }

  loadWeekly(): Promise<Outcome<WeeklyBucket[]>> {
    return this.loadInto(
      "weekly",
      () => listWeeklySummary(this.monthRef, this.weeklyCard, WeeklyBucket.fromJson),
      {
        apply: (weekly) => {
          this.weekly = weekly;
        },
        busy: this.weeklyBusy,
      },
    );
  }

  loadClaims(): Promise<Outcome<ClaimedItem[]>> {
    return this.loadInto("claims", () => listMyBorrowed(ClaimedItem.fromJson), {
      apply: (claims) => {
        this.claims = claims;
      },
      busy: this.claimsBusy,
    });
  }

  onCardChange(name: string | null): void {
    if (name === null || name === this.selectedCard) return;
    this.selectedCard = name;
    this.changed();
    void this.loadTransactions();
    void this.loadInstallments();
    void this.loadWeekly();
  }

  /** The weekly section's card filter; "" is all cards. */
  onWeeklyCardChange(card: string | null): void {
    if (card === null) return;
    this.weeklyCard = card;
    this.changed();
    void this.loadWeekly();
  }

  onMonthChange(month: string | null): void {
    if (month === null || month === this.monthRef) return;
    this.monthRef = month;
    this.changed();
    void this.loadInvoices().then((outcome) => {
      // Only the latest invoices answer goes on; its follow-ups use the month it left in place.
      if (outcome.kind !== "done") return;
      void this.loadTransactions(outcome.value);
      void this.loadInstallments();
      void this.loadWeekly();
    });
  }
}
