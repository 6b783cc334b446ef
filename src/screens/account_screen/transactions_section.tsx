import { Box, Button } from "@mui/material";
import { lazyScreen, usePreloadWhenIdle } from "../../navigation/lazy_screen";
import { useNavigator } from "../../navigation/navigator";
import type { AccountController } from "./controller";
import { EmptyText, Section, TransactionCard } from "./pieces";
import { accountOf } from "./records";

// Fetched once the section is drawn, so "see all" draws its screen in the tap's frame.
const AccountTransactions = lazyScreen(() =>
  import("../account_transactions_screen/view").then((m) => m.AccountTransactionsScreen),
);

const SHOWN = 5;

export function TransactionsSection({ c }: { c: AccountController }) {
  const navigator = useNavigator();
  usePreloadWhenIdle(AccountTransactions);
  const accountId = c.selectedAccountId;
  return (
    <Section title="Lançamentos do mês">
      {c.transactions.length === 0 ? (
        <EmptyText text="Nenhum lançamento encontrado." />
      ) : (
        <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
          {c.transactions.slice(0, SHOWN).map((transaction, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
            <TransactionCard key={index} transaction={transaction} />
          ))}
        </Box>
      )}
      {c.transactions.length > SHOWN && accountId !== null ? (
        <Box>
          <Button
            onClick={() =>
              void navigator.push(
                <AccountTransactions.Screen
                  bankAccountId={accountId}
                  accountName={accountOf(c.accounts, accountId).name}
                  monthRef={c.monthRef}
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
}
