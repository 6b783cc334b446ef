import { type CSSProperties, useMemo } from "react";
import { useControllerState } from "../../state/use_controller";
import { useDeferredFields } from "../common/use_deferred_fields";
import { useSecondPass } from "../common/use_second_pass";
import type { CardsController } from "./controller";
import { PieceStyles } from "./list_pieces";
import { invoiceOf, invoicesOfMonth } from "./records";
import {
  CardListSection,
  CardsHeader,
  CategoriesSection,
  ClaimsSection,
  InstallmentsSection,
  InvoicesSection,
  LoadStatus,
  TransactionsSection,
  WeeklySection,
} from "./sections";

const SCREEN: CSSProperties = { padding: 20, height: "100%", overflowY: "auto", boxSizing: "border-box" };

/** What the loaders fill, each list beside its own progress flag, and the full load's status. */
function loadedOf(c: CardsController) {
  return {
    loading: c.loading,
    error: c.error,
    cards: c.cards,
    invoices: c.invoices,
    weekly: c.weekly,
    weeklyLoading: c.weeklyLoading,
    transactions: c.transactions,
    installments: c.installments,
    installmentsLoading: c.installmentsLoading,
    claims: c.claims,
    claimsLoading: c.claimsLoading,
  };
}

/**
 * The cards tab; its controller belongs to the home screen. The loaders' answers are drawn in a
 * deferred render that a tap interrupts, and each section is memoised on the fields it shows, so an
 * answer redraws only its own section, with the full load's status beside the lists it speaks of.
 * The user's picks (month, cards) are drawn at once.
 */
export function CardsScreen({ controller: c }: { controller: CardsController }) {
  useControllerState(c);
  const loaded = useDeferredFields(loadedOf(c));
  const monthInvoices = useMemo(
    () => invoicesOfMonth(loaded.invoices, c.monthRef),
    [loaded.invoices, c.monthRef],
  );
  const selectedInvoice = invoiceOf(loaded.invoices, c.monthRef, c.selectedCard);
  // The sections after the month's invoices join in a second pass.
  const rest = useSecondPass();
  return (
    <div style={SCREEN}>
      <PieceStyles />
      <CardsHeader c={c} monthRef={c.monthRef} />
      <LoadStatus c={c} error={loaded.error} loading={loaded.loading} />
      <CardListSection cards={loaded.cards} />
      <InvoicesSection invoices={monthInvoices} />
      {rest ? (
        <>
          <WeeklySection
            c={c}
            cards={loaded.cards}
            weeklyCard={c.weeklyCard}
            weekly={loaded.weekly}
            loading={loaded.weeklyLoading}
          />
          <TransactionsSection
            c={c}
            cards={loaded.cards}
            selectedCard={c.selectedCard}
            transactions={loaded.transactions}
            invoice={selectedInvoice}
          />
          <InstallmentsSection
            installments={loaded.installments}
            loading={loaded.installmentsLoading}
            cardName={c.selectedCard}
            monthRef={c.monthRef}
          />
          <ClaimsSection claims={loaded.claims} loading={loaded.claimsLoading} />
          <CategoriesSection />
        </>
      ) : null}
    </div>
  );
}
