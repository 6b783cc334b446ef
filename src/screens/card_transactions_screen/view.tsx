import { Typography } from "@mui/material";
import { formatMonthRef } from "../common/format";
import { PushedScreen } from "../common/pushed_screen";

// Stands in until the invoice's full list and manual categorisation land.
export function CardTransactionsScreen({
  cardName,
  monthRef,
}: {
  invoiceId: string;
  cardName: string;
  monthRef: string;
}) {
  return (
    <PushedScreen title={`Lançamentos ${formatMonthRef(monthRef)}`}>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{cardName}</Typography>
      <Typography color="text.secondary">Em breve</Typography>
    </PushedScreen>
  );
}
