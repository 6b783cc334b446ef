import { listCards } from "../../api/cards";
import { getInternalCategorySummary } from "../../api/internal_category_summary";
import { Controller, prefixed } from "../../state/controller";
import { currentMonthRef } from "../common/format";
import { CardItem, type CategorySummaryItem, summaryItemsOf, totalSpentOf } from "./records";

type Kind = "all" | "cards" | "summary";

/**
 * A month's card spending per internal category, for all cards or one. `loading` belongs to the
 * full reload alone; the card and month choices reload the summary quietly.
 */
export class CardCategorySummaryController extends Controller<Kind> {
  loading = false;
  error: string | null = null;
  totalSpent = 0;
  items: CategorySummaryItem[] = [];
  cards: CardItem[] = [];
  cardName: string | null = null;
  monthRef = currentMonthRef();
  private readonly busy = this.busyFlag((on) => {
    this.loading = on;
  });

  protected override opened(): void {
    this.followWorkspace(this.handleWorkspaceChange);
    void this.loadAll();
  }

  readonly handleWorkspaceChange = (): void => {
    if (!this.disposed) void this.loadAll();
  };

  async loadAll(): Promise<void> {
    this.error = null;
    const outcome = await this.run(
      "all",
      async () => {
        await this.loadCards();
        await this.loadSummary();
      },
      this.busy,
    );
    if (outcome.kind === "superseded") return;
    if (outcome.kind === "failed") this.error = prefixed("Erro ao carregar resumo: ", outcome.failure);
    this.changed();
  }

  /** Passes a failure on to the caller. */
  async loadCards(): Promise<void> {
    const outcome = await this.run("cards", () => listCards(CardItem.fromJson));
    if (outcome.kind === "failed") throw outcome.failure;
    if (outcome.kind === "superseded") return;
    this.cards = outcome.value;
    const chosen = this.cardName;
    if (chosen !== null && !outcome.value.some((card) => card.name === chosen)) this.cardName = null;
    this.changed();
  }

  /** Passes a failure on to the caller; only the latest request's answer lands. */
  async loadSummary(): Promise<void> {
    const outcome = await this.run("summary", () => getInternalCategorySummary(this.monthRef, this.cardName));
    if (outcome.kind === "failed") throw outcome.failure;
    if (outcome.kind === "superseded") return;
    // The categories first, then the total: a bad total fails the load with the new categories in place.
    this.items = summaryItemsOf(outcome.value);
    this.changed();
    this.totalSpent = totalSpentOf(outcome.value);
    this.changed();
  }

  /** Every pick reloads, the entry already shown included; "" is all cards. */
  onCardChange(value: string | null): void {
    this.cardName = value === null || value === "" ? null : value;
    this.changed();
    this.quietly(this.loadSummary());
  }

  onMonthChange(monthRef: string | null): void {
    if (monthRef === null || monthRef === this.monthRef) return;
    this.monthRef = monthRef;
    this.changed();
    this.quietly(this.loadSummary());
  }

  /** A reload of a choice reports nothing: the former figures stay. */
  private quietly(work: Promise<void>): void {
    work.catch(() => {});
  }
}
