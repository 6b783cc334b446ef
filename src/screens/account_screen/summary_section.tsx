import { Box } from "@mui/material";
import { memo } from "react";
import { formatCurrency } from "../common/format";
import { InfoCard } from "../common/info_card";
import { Section } from "./pieces";
import type { AccountSummary } from "./records";

function cellsOf(summary: AccountSummary) {
  return [
    {
      title: "Saldo do mês",
      value: summary.balance,
      note: summary.isClosedMonth ? "Mês fechado" : "Valores parciais",
    },
    { title: "Entradas", value: summary.incomeAccount, note: "Receitas na conta" },
    { title: "Saídas", value: summary.expenseAccount, note: "Inclui pagamento da fatura" },
    { title: "Fatura do cartão", value: summary.creditCardBill, note: "Já refletida nas saídas" },
  ];
}

export const SummarySection = memo(function SummarySection({ summary }: { summary: AccountSummary | null }) {
  return (
    <Section title="Resumo do mês">
      {summary === null ? null : (
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "12px" }}>
          {cellsOf(summary).map((cell) => (
            // The cell keeps its 1.3 shape and grows only when a large font needs it.
            <Box
              key={cell.title}
              role="group"
              aria-label={cell.title}
              sx={{ aspectRatio: "1.3", minWidth: 0 }}
            >
              <InfoCard
                variant="account"
                title={cell.title}
                value={formatCurrency(cell.value)}
                subtitle={cell.note}
              />
            </Box>
          ))}
        </Box>
      )}
    </Section>
  );
});
