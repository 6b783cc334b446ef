import { Box, Button, Typography } from "@mui/material";
import { lazy } from "react";
import { lazyScreen, usePreloadWhenIdle } from "../../navigation/lazy_screen";
import { useNavigator } from "../../navigation/navigator";
import { formatCurrency, formatDate } from "../common/format";
import { MonthPicker } from "../common/month_picker";
import { RetryStatusCard } from "../common/status_card";
import type { CardsController } from "./controller";
import { Amount, type CardOption, CardSelect, Entry, ListSection, Progress, Section } from "./list_pieces";
import type { CardItem } from "./records";
import { WeeklyBar, weeklyMax } from "./weekly_bar";

// Fetched once the section is drawn, so "see all" draws its screen in the tap's frame.
const CardTransactions = lazyScreen(() =>
  import("../card_transactions_screen/view").then((m) => m.CardTransactionsScreen),
);
const CardInstallmentsScreen = lazy(() =>
  import("../card_installments_screen/view").then((m) => ({ default: m.CardInstallmentsScreen })),
);
const CardCategorySummaryScreen = lazy(() =>
  import("../card_category_summary_screen/view").then((m) => ({ default: m.CardCategorySummaryScreen })),
);
const InternalCategoriesScreen = lazy(() =>
  import("../internal_categories_screen/view").then((m) => ({ default: m.InternalCategoriesScreen })),
);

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

type SectionProps = { c: CardsController };

export function CardsHeader({ c }: SectionProps) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", mb: 1.5 }}>
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700 }}>
        Cartoes
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <MonthPicker monthRef={c.monthRef} onChange={(month) => c.onMonthChange(month)} />
      </Box>
    </Box>
  );
}

/** The full load's failure with a retry, or its progress. */
export function LoadStatus({ c }: SectionProps) {
  if (c.error !== null) return <RetryStatusCard message={c.error} onRetry={() => void c.loadAll()} />;
  return c.loading ? <Progress label="Carregando cartoes" /> : null;
}

export function CardListSection({ c }: SectionProps) {
  return (
    <ListSection
      title="Meus cartoes"
      emptyText="Nenhum cartao cadastrado."
      items={c.cards}
      entry={(card) => <Entry title={card.name} subtitle={`Fechamento: dia ${card.closeDay}`} />}
    />
  );
}

export function InvoicesSection({ c }: SectionProps) {
  return (
    <ListSection
      title="Faturas do mes"
      emptyText="Nenhuma fatura encontrada para este mes."
      items={c.monthInvoices}
      entry={(invoice) => (
        <Entry
          title={invoice.cardName}
          subtitle={`Lanc.: ${invoice.transactionsCount} • Total: ${formatCurrency(invoice.totalNet)}`}
        />
      )}
    />
  );
}

export function WeeklySection({ c }: SectionProps) {
  const max = weeklyMax(c.weekly);
  return (
    <ListSection
      title="Gastos por semana"
      filter={
        <CardSelect
          name="Cartao dos gastos por semana"
          value={c.weeklyCard === "" ? ALL_CARDS : selectionOf(c.cards, c.weeklyCard)}
          options={[{ value: ALL_CARDS, label: "Todos os cartoes" }, ...cardOptions(c.cards)]}
          onPick={(value) => c.onWeeklyCardChange(value === ALL_CARDS ? "" : nameOf(value))}
        />
      }
      loading={c.weeklyLoading ? "Carregando gastos por semana" : null}
      emptyText="Sem dados para este periodo."
      items={c.weekly}
      entry={(bucket) => (
        <Entry title={`Semana ${bucket.label} • ${formatCurrency(bucket.amount)}`}>
          <WeeklyBar amount={bucket.amount} max={max} />
        </Entry>
      )}
    />
  );
}

export function TransactionsSection({ c }: SectionProps) {
  const navigator = useNavigator();
  usePreloadWhenIdle(CardTransactions);
  const invoice = c.selectedInvoice;
  return (
    <ListSection
      title="Lancamentos do cartao"
      filter={
        <CardSelect
          name="Cartao dos lancamentos"
          value={selectionOf(c.cards, c.selectedCard)}
          options={cardOptions(c.cards)}
          onPick={(value) => c.onCardChange(nameOf(value))}
        />
      }
      emptyText="Nenhum lancamento encontrado."
      items={c.transactions.slice(0, SHOWN)}
      entry={(transaction) => (
        <Entry
          title={transaction.description}
          subtitle={`${transaction.dateLabel} • ${transaction.categoryName ?? "Sem categoria"}`}
          trailing={
            <Amount
              text={formatCurrency(transaction.amount)}
              color={transaction.amount < 0 ? "amount.negative" : "amount.positive"}
            />
          }
        />
      )}
      more={
        c.transactions.length > SHOWN && invoice.id !== ""
          ? {
              label: "Ver todos os lancamentos",
              onClick: () =>
                void navigator.push(
                  <CardTransactions.Screen
                    invoiceId={invoice.id}
                    cardName={invoice.cardName}
                    monthRef={invoice.monthRef}
                  />,
                ),
            }
          : null
      }
    />
  );
}

export function InstallmentsSection({ c }: SectionProps) {
  const navigator = useNavigator();
  const cardName = c.selectedCard;
  return (
    <ListSection
      title="Parcelamentos do cartao"
      loading={c.installmentsLoading ? "Carregando parcelamentos" : null}
      emptyText="Nenhum parcelamento encontrado."
      items={c.installments.slice(0, SHOWN)}
      entry={(group) => (
        <Entry
          title={group.description}
          subtitle={`Parcela ${group.lastObservedInstallment} de ${group.installmentTotal}`}
          trailing={<Amount text={formatCurrency(group.perInstallment)} />}
        />
      )}
      more={
        c.installments.length > SHOWN && cardName !== null
          ? {
              label: "Ver todos os parcelamentos",
              onClick: () =>
                void navigator.push(<CardInstallmentsScreen cardName={cardName} monthRef={c.monthRef} />),
            }
          : null
      }
    />
  );
}

export function ClaimsSection({ c }: SectionProps) {
  return (
    <ListSection
      title="Parcelas que voce assumiu"
      loading={c.claimsLoading ? "Carregando parcelas assumidas" : null}
      emptyText="Voce ainda nao assumiu nenhuma parcela."
      items={c.claims}
      entry={(claim) => (
        <Entry
          title={claim.description}
          subtitle={`Compra em ${formatDate(claim.purchaseDate)} • Restantes: ${claim.remainingInstallments} de ${claim.installmentsTotal}`}
          trailing={<Amount text={formatCurrency(claim.amount)} />}
        />
      )}
    />
  );
}

export function CategoriesSection() {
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
}
