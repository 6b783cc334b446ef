import { Typography } from "@mui/material";
import { PushedScreen } from "../common/pushed_screen";

// Stands in until the categories and their rules land.
export function InternalCategoriesScreen() {
  return (
    <PushedScreen title="Categorias internas">
      <Typography color="text.secondary">Em breve</Typography>
    </PushedScreen>
  );
}
