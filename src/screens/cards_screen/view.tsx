import { Box } from "@mui/material";
import { useControllerState } from "../../state/use_controller";
import type { CardsController } from "./controller";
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

/** The cards tab; its controller belongs to the home screen. */
export function CardsScreen({ controller: c }: { controller: CardsController }) {
  useControllerState(c);
  return (
    <Box sx={{ p: 2.5, height: "100%", overflowY: "auto" }}>
      <CardsHeader c={c} />
      <LoadStatus c={c} />
      <CardListSection c={c} />
      <InvoicesSection c={c} />
      <WeeklySection c={c} />
      <TransactionsSection c={c} />
      <InstallmentsSection c={c} />
      <ClaimsSection c={c} />
      <CategoriesSection />
    </Box>
  );
}
