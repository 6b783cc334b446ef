import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { lazy } from "react";
import { useNavigator } from "../../navigation/navigator";
import { useController } from "../../state/use_controller";
import { formatCurrency, formatDate } from "../common/format";
import { MonthPicker } from "../common/month_picker";
import { RetryStatusCard } from "../common/status_card";
import { CardsController } from "./controller";
import { Amount, type CardOption, CardSelect, EmptyText, Entry, EntryList, Section } from "./entry";
import type { CardItem } from "./records";
import { WeeklyBar, weeklyMax } from "./weekly_bar";

const CardTransactionsScreen = lazy(() =>
  import("../card_transactions_screen/view").then((m) => ({ default: m.CardTransactionsScreen })),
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

const SHOWN = 5;
const ALL_CARDS = "all";
const cardValue = (name: string): string => `card:${name}`;

function cardOptions(cards: CardItem[]): CardOption[] {
  return cards.map((card) => ({ value: cardValue(card.name), label: card.name }));
}

/** The option of a card, or "" (no selection) when the card is not among the list. */
function selectionOf(cards: CardItem[], name: string | null): string {
  return name !== null && cards.some((card) => card.name === name) ? cardValue(name) : "";
}

const nameOf = (value: string): string => value.slice("card:".length);

function Progress({ label }: { label: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

function MoreButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Box>
      <Button onClick={onClick}>{label}</Button>
    </Box>
  );
}

export function CardsScreen() {
  const c = useController(() => new CardsController());
  const navigator = useNavigator();
  const monthInvoices = c.monthInvoices;
  const selectedInvoice = c.selectedInvoice;
  const max = weeklyMax(c.weekly);
  const options = cardOptions(c.cards);

  return (
    <Box sx={{ p: 2.5, height: "100%", overflowY: "auto" }}>
      <Box sx={{ display: "flex", alignItems: "center", mb: 1.5 }}>
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700 }}>
          Cartoes
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MonthPicker monthRef={c.monthRef} onChange={(month) => c.onMonthChange(month)} />
        </Box>
      </Box>

      {c.error !== null ? (
        <RetryStatusCard message={c.error} onRetry={() => void c.loadAll()} />
      ) : c.loading ? (
        <Progress label="Carregando cartoes" />
      ) : null}

      <Section title="Meus cartoes">
        {c.cards.length === 0 ? (
          <EmptyText text="Nenhum cartao cadastrado." />
        ) : (
          <EntryList>
            {c.cards.map((card, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lists are replaced whole, never reordered
              <Entry key={index} title={card.name} subtitle={`Fechamento: dia ${card.closeDay}`} />
            ))}
          </EntryList>
        )}
      </Section>

      <Section title="Faturas do mes">
        {monthInvoices.length === 0 ? (
          <EmptyText text="Nenhuma fatura encontrada para este mes." />
        ) : (
          <EntryList>
            {monthInvoices.map((invoice, index) => (
              <Entry
                // biome-ignore lint/suspicious/noArrayIndexKey: lists are replaced whole, never reordered
                key={index}
                title={invoice.cardName}
                subtitle={`Lanc.: ${invoice.transactionsCount} • Total: ${formatCurrency(invoice.totalNet)}`}
              />
            ))}
          </EntryList>
        )}
      </Section>

      <Section title="Gastos por semana">
        <CardSelect
          name="Cartao dos gastos por semana"
          value={c.weeklyCard === "" ? ALL_CARDS : selectionOf(c.cards, c.weeklyCard)}
          options={[{ value: ALL_CARDS, label: "Todos os cartoes" }, ...options]}
          onPick={(value) => c.onWeeklyCardChange(value === ALL_CARDS ? "" : nameOf(value))}
        />
        {c.weeklyLoading ? (
          <Progress label="Carregando gastos por semana" />
        ) : c.weekly.length === 0 ? (
          <EmptyText text="Sem dados para este periodo." />
        ) : (
          <EntryList>
            {c.weekly.map((bucket, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lists are replaced whole, never reordered
              <Entry key={index} title={`Semana ${bucket.label} • ${formatCurrency(bucket.amount)}`}>
                <WeeklyBar amount={bucket.amount} max={max} />
              </Entry>
            ))}
          </EntryList>
        )}
      </Section>

      <Section title="Lancamentos do cartao">
        <CardSelect
          name="Cartao dos lancamentos"
          value={selectionOf(c.cards, c.selectedCard)}
          options={options}
          onPick={(value) => c.onCardChange(nameOf(value))}
        />
        {c.transactions.length === 0 ? (
          <EmptyText text="Nenhum lancamento encontrado." />
        ) : (
          <EntryList>
            {c.transactions.slice(0, SHOWN).map((transaction, index) => (
              <Entry
                // biome-ignore lint/suspicious/noArrayIndexKey: lists are replaced whole, never reordered
                key={index}
                title={transaction.description}
                subtitle={`${transaction.dateLabel} • ${transaction.categoryName ?? "Sem categoria"}`}
                trailing={
                  <Amount
                    text={formatCurrency(transaction.amount)}
                    color={transaction.amount < 0 ? "amount.negative" : "amount.positive"}
                  />
                }
              />
            ))}
          </EntryList>
        )}
        {c.transactions.length > SHOWN && selectedInvoice.id !== "" ? (
          <MoreButton
            label="Ver todos os lancamentos"
            onClick={() =>
              void navigator.push(
                <CardTransactionsScreen
                  invoiceId={selectedInvoice.id}
                  cardName={selectedInvoice.cardName}
                  monthRef={selectedInvoice.monthRef}
                />,
              )
            }
          />
        ) : null}
      </Section>

      <Section title="Parcelamentos do cartao">
        {c.installmentsLoading ? (
          <Progress label="Carregando parcelamentos" />
        ) : c.installments.length === 0 ? (
          <EmptyText text="Nenhum parcelamento encontrado." />
        ) : (
          <EntryList>
            {c.installments.slice(0, SHOWN).map((group, index) => (
              <Entry
                // biome-ignore lint/suspicious/noArrayIndexKey: lists are replaced whole, never reordered
                key={index}
                title={group.description}
                subtitle={`Parcela ${group.lastObservedInstallment} de ${group.installmentTotal}`}
                trailing={<Amount text={formatCurrency(group.perInstallment)} />}
              />
            ))}
          </EntryList>
        )}
        {c.installments.length > SHOWN && c.selectedCard !== null ? (
          <MoreButton
            label="Ver todos os parcelamentos"
            onClick={() => {
              const cardName = c.selectedCard;
              if (cardName !== null)
                void navigator.push(<CardInstallmentsScreen cardName={cardName} monthRef={c.monthRef} />);
            }}
          />
        ) : null}
      </Section>

      <Section title="Parcelas que voce assumiu">
        {c.claimsLoading ? (
          <Progress label="Carregando parcelas assumidas" />
        ) : c.claims.length === 0 ? (
          <EmptyText text="Voce ainda nao assumiu nenhuma parcela." />
        ) : (
          <EntryList>
            {c.claims.map((claim, index) => (
              <Entry
                // biome-ignore lint/suspicious/noArrayIndexKey: lists are replaced whole, never reordered
                key={index}
                title={claim.description}
                subtitle={`Compra em ${formatDate(claim.purchaseDate)} • Restantes: ${claim.remainingInstallments} de ${claim.installmentsTotal}`}
                trailing={<Amount text={formatCurrency(claim.amount)} />}
              />
            ))}
          </EntryList>
        )}
      </Section>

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
    </Box>
  );
}
