import { Box, Button, Typography } from "@mui/material";
import { memo } from "react";
import { lazyScreen, usePreloadWhenIdle } from "../../navigation/lazy_screen";
import { useNavigator } from "../../navigation/navigator";
import { requestInvoiceTransactions } from "../card_transactions_screen/entry";
import { formatCurrency, formatDate } from "../common/format";
import { MonthPicker } from "../common/month_picker";
import { RetryStatusCard } from "../common/status_card";
import type { CardsController } from "./controller";
import { Amount, type CardOption, CardSelect, Entry, ListSection, Progress, Section } from "./list_pieces";
import type {
  CardItem,
  ClaimedItem,
  InstallmentGroup,
  InvoiceSummary,
  TransactionItem,
  WeeklyBucket,
} from "./records";
import { WeeklyBar, weeklyMax } from "./weekly_bar";

// Fetched once the section is drawn, so "see all" draws its screen in the tap's frame.
const CardTransactions = lazyScreen(() =>
  import("../card_transactions_screen/view").then((m) => m.CardTransactionsScreen),
);
const CardInstallmentsScreen = lazyScreen(() =>
  import("../card_installments_screen/view").then((m) => m.CardInstallmentsScreen),
).Screen;
const CardCategorySummaryScreen = lazyScreen(() =>
  import("../card_category_summary_screen/view").then((m) => m.CardCategorySummaryScreen),
).Screen;
const InternalCategoriesScreen = lazyScreen(() =>
  import("../internal_categories_screen/view").then((m) => m.InternalCategoriesScreen),
).Screen;

/** How many transactions and installments the tab shows before "see all". */
const SHOWN = 5;
const ALL_CARDS = "all";
const cardValue = (name: string): string => `card:${name}`;
const nameOf = (value: string): string => value.slice("card:".length);

function cardOptions(cards: CardItem[]): CardOption[] {
  return cards.map((card) => ({ value: cardValue(card.name), label: card.name }));
}

/** The option of a card, or "" (no selection) when the card is not among the list. */
function selectionOf(cards: CardItem[], name: string | null): string {
  return name !== null && cards.some((card) => card.name === name) ? cardValue(name) : "";
}

// Each section is memoised on the fields it shows; `c` is the same controller on every redraw and
// serves only for its operations.

export const CardsHeader = memo(function CardsHeader({
  c,
  monthRef,
}: {
  c: CardsController;
  monthRef: string;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", mb: 1.5 }}>
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700 }}>
        Cartoes
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <MonthPicker monthRef={monthRef} onChange={(month) => c.onMonthChange(month)} />
      </Box>
    </Box>
  );
});

/** The full load's failure with a retry, or its progress. */
export const LoadStatus = memo(function LoadStatus({
  c,
  error,
  loading,
}: {
  c: CardsController;
  error: string | null;
  loading: boolean;
}) {
  if (error !== null) return <RetryStatusCard message={error} onRetry={() => void c.loadAll()} />;
  return loading ? <Progress label="Carregando cartoes" /> : null;
});

export const CardListSection = memo(function CardListSection({ cards }: { cards: CardItem[] }) {
  return (
    <ListSection
      title="Meus cartoes"
      emptyText="Nenhum cartao cadastrado."
      items={cards}
      entry={(card) => <Entry title={card.name} subtitle={`Fechamento: dia ${card.closeDay}`} />}
    />
  );
});

export const InvoicesSection = memo(function InvoicesSection({ invoices }: { invoices: InvoiceSummary[] }) {
  return (
    <ListSection
      title="Faturas do mes"
      emptyText="Nenhuma fatura encontrada para este mes."
      items={invoices}
      entry={(invoice) => (
        <Entry
          title={invoice.cardName}
          subtitle={`Lanc.: ${invoice.transactionsCount} • Total: ${formatCurrency(invoice.totalNet)}`}
        />
      )}
    />
  );
});

export const WeeklySection = memo(function WeeklySection({
  c,
  cards,
  weeklyCard,
  weekly,
  loading,
}: {
  c: CardsController;
  cards: CardItem[];
  weeklyCard: string;
  weekly: WeeklyBucket[];
  loading: boolean;
}) {
  const max = weeklyMax(weekly);
  return (
    <ListSection
      title="Gastos por semana"
      filter={
        <CardSelect
          name="Cartao dos gastos por semana"
          value={weeklyCard === "" ? ALL_CARDS : selectionOf(cards, weeklyCard)}
          options={[{ value: ALL_CARDS, label: "Todos os cartoes" }, ...cardOptions(cards)]}
          onPick={(value) => c.onWeeklyCardChange(value === ALL_CARDS ? "" : nameOf(value))}
        />
      }
      loading={loading ? "Carregando gastos por semana" : null}
      emptyText="Sem dados para este periodo."
      items={weekly}
      entry={(bucket) => (
        <Entry title={`Semana ${bucket.label} • ${formatCurrency(bucket.amount)}`}>
          <WeeklyBar amount={bucket.amount} max={max} />
        </Entry>
      )}
    />
  );
});

export const TransactionsSection = memo(function TransactionsSection({
  c,
  cards,
  selectedCard,
  transactions,
  invoice,
}: {
  c: CardsController;
  cards: CardItem[];
  selectedCard: string | null;
  transactions: TransactionItem[];
  /** The selected invoice: the chosen card's in the chosen month, or the empty one. */
  invoice: InvoiceSummary;
}) {
  const navigator = useNavigator();
  usePreloadWhenIdle(CardTransactions);
  return (
    <ListSection
      title="Lancamentos do cartao"
      filter={
        <CardSelect
          name="Cartao dos lancamentos"
          value={selectionOf(cards, selectedCard)}
          options={cardOptions(cards)}
          onPick={(value) => c.onCardChange(nameOf(value))}
        />
      }
      emptyText="Nenhum lancamento encontrado."
      items={transactions.slice(0, SHOWN)}
      entry={(transaction) => (
        <Entry
          title={transaction.description}
          subtitle={`${transaction.dateLabel} • ${transaction.categoryName ?? "Sem categoria"}`}
          trailing={
            <Amount
              text={formatCurrency(transaction.amount)}
              tone={transaction.amount < 0 ? "negative" : "positive"}
            />
          }
        />
      )}
      more={
        transactions.length > SHOWN && invoice.id !== ""
          ? {
              label: "Ver todos os lancamentos",
              onClick: () =>
                void navigator.push(
                  <CardTransactions.Screen
                    invoiceId={invoice.id}
                    cardName={invoice.cardName}
                    monthRef={invoice.monthRef}
                    firstAnswer={requestInvoiceTransactions(invoice.id)}
                  />,
                ),
            }
          : null
      }
    />
  );
});

export const InstallmentsSection = memo(function InstallmentsSection({
  installments,
  loading,
  cardName,
  monthRef,
}: {
  installments: InstallmentGroup[];
  loading: boolean;
  cardName: string | null;
  monthRef: string;
}) {
  const navigator = useNavigator();
  return (
    <ListSection
      title="Parcelamentos do cartao"
      loading={loading ? "Carregando parcelamentos" : null}
      emptyText="Nenhum parcelamento encontrado."
      items={installments.slice(0, SHOWN)}
      entry={(group) => (
        <Entry
          title={group.description}
          subtitle={`Parcela ${group.lastObservedInstallment} de ${group.installmentTotal}`}
          trailing={<Amount text={formatCurrency(group.perInstallment)} />}
        />
      )}
      more={
        installments.length > SHOWN && cardName !== null
          ? {
              label: "Ver todos os parcelamentos",
              onClick: () =>
                void navigator.push(<CardInstallmentsScreen cardName={cardName} monthRef={monthRef} />),
            }
          : null
      }
    />
  );
});

export const ClaimsSection = memo(function ClaimsSection({
  claims,
  loading,
}: {
  claims: ClaimedItem[];
  loading: boolean;
}) {
  return (
    <ListSection
      title="Parcelas que voce assumiu"
      loading={loading ? "Carregando parcelas assumidas" : null}
      emptyText="Voce ainda nao assumiu nenhuma parcela."
      items={claims}
      entry={(claim) => (
        <Entry
          title={claim.description}
          subtitle={`Compra em ${formatDate(claim.purchaseDate)} • Restantes: ${claim.remainingInstallments} de ${claim.installmentsTotal}`}
          trailing={<Amount text={formatCurrency(claim.amount)} />}
        />
      )}
    />
  );
});

export const CategoriesSection = memo(function CategoriesSection() {
  const navigator = useNavigator();
  return (
    <Section title="Categorias internas">
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1.5 }}>
        <Button variant="contained" onClick={() => void navigator.push(<CardCategorySummaryScreen />)}>
          Resumo por categoria
        </Button>
        <Button variant="contained" onClick={() => void navigator.push(<InternalCategoriesScreen />)}>
          Gerenciar categorias
        </Button>
      </Box>
    </Section>
  );
});
