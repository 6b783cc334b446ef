import { Typography } from "@mui/material";
import { PushedScreen } from "../common/pushed_screen";

// Stands in until the spending per internal category lands.
export function CardCategorySummaryScreen() {
  return (
    <PushedScreen title="Resumo por categoria">
      <Typography color="text.secondary">Em breve</Typography>
    </PushedScreen>
  );
}
