import { Box, Button } from "@mui/material";
import { memo } from "react";
import { lazyScreen, usePreloadWhenIdle } from "../../navigation/lazy_screen";
import { useNavigator } from "../../navigation/navigator";
import { requestAccountTransactions } from "../account_transactions_screen/entry";
import { EmptyText, EntryList, Section, TransactionCard } from "./pieces";
import { type AccountTransaction, accountOf, type BankAccount } from "./records";

// Fetched once the section is drawn, so "see all" draws its screen in the tap's frame.
const AccountTransactions = lazyScreen(() =>
  import("../account_transactions_screen/view").then((m) => m.AccountTransactionsScreen),
);

const SHOWN = 5;

export const TransactionsSection = memo(function TransactionsSection({
  transactions,
  accounts,
  accountId,
  monthRef,
}: {
  transactions: AccountTransaction[];
  accounts: BankAccount[];
  accountId: string | null;
  monthRef: string;
}) {
  const navigator = useNavigator();
  usePreloadWhenIdle(AccountTransactions);
  return (
    <Section title="Lançamentos do mês">
      {transactions.length === 0 ? (
        <EmptyText text="Nenhum lançamento encontrado." />
      ) : (
        <EntryList>
          {transactions.slice(0, SHOWN).map((transaction, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
            <TransactionCard key={index} transaction={transaction} />
          ))}
        </EntryList>
      )}
      {transactions.length > SHOWN && accountId !== null ? (
        <Box>
          <Button
            disableRipple
            onClick={() =>
              void navigator.push(
                <AccountTransactions.Screen
                  bankAccountId={accountId}
                  accountName={accountOf(accounts, accountId).name}
                  monthRef={monthRef}
                  firstAnswer={requestAccountTransactions(accountId, monthRef)}
                />,
              )
            }
          >
            Ver todos os lançamentos
          </Button>
        </Box>
      ) : null}
    </Section>
  );
});
