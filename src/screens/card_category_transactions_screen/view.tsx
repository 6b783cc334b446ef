/*
 * Draws the transactions of one category under a heading that names the category, the month and,
 * if chosen, the card. The screen builds its controller from the props, and Body turns the
 * controller's state into an error card, a spinner, an empty text or the list. The heading sits
 * outside Body, so it stays in place during loading and after a failure.
 */
import { Box, Card, CircularProgress, Typography } from "@mui/material";
import { useController } from "../../state/use_controller";
import { formatCurrency } from "../common/format";
import { PushedScreen } from "../common/pushed_screen";
import { RetryStatusCard } from "../common/status_card";
import { CardCategoryTransactionsController } from "./controller";
import type { TransactionItem } from "./records";

/**
 * One row of the list. Only amounts below zero take the negative color, so 0 is drawn as positive.
 * Long descriptions may wrap at any point, while the amount stays on one line.
 */
function TransactionCard({ item }: { item: TransactionItem }) {
  return (
    <Card component="li" sx={{ mb: 1, display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500, overflowWrap: "anywhere" }}>{item.description}</Typography>
        <Typography variant="body2" color="textSecondary">
          {`${item.dateLabel} • ${item.cardName ?? "-"}`}
        </Typography>
      </Box>
      <Typography
        component="span"
        sx={{
          fontWeight: 600,
          whiteSpace: "nowrap",
          color: item.amount < 0 ? "amount.negative" : "amount.positive",
        }}
      >
        {formatCurrency(item.amount)}
      </Typography>
    </Card>
  );
}

function Body({ c }: { c: CardCategoryTransactionsController }) {
  // The order of these tests matters. After a failed reload the controller still holds the earlier
  // rows, and testing the error first shows the failure instead of them.
  if (c.error !== null) return <RetryStatusCard message={c.error} onRetry={() => void c.load()} />;
  if (c.loading)
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
        <CircularProgress aria-label="Carregando lançamentos" />
      </Box>
    );
  // Reached only when there is no error and no load running, so the text does not flash up before
  // the first answer.
  if (c.transactions.length === 0)
    return <Typography color="textSecondary">Nenhum lançamento encontrado.</Typography>;
  return (
    <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
      {c.transactions.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
        <TransactionCard key={index} item={item} />
      ))}
    </Box>
  );
}

export function CardCategoryTransactionsScreen({
  categoryId,
  categoryName,
  monthRef,
  cardName,
}: {
  categoryId: string;
  categoryName: string;
  monthRef: string;
  cardName: string | null;
}) {
  // The controller takes these values in its constructor and keeps them as readonly fields; its
  // first load sends them as the filter.
  const c = useController(
    () => new CardCategoryTransactionsController(categoryId, categoryName, monthRef, cardName),
  );
  return (
    <PushedScreen title="Lançamentos">
      <Typography sx={{ fontWeight: 600, mb: 1.5 }}>{c.heading}</Typography>
      <Body c={c} />
    </PushedScreen>
  );
}
