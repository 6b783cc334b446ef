/*
 * Draws the category summary: filters on top, and below them the total with one card per category.
 * The screen obtains one controller and hands it to both parts, so a filter change and the figures
 * work on the same state. Figures picks between error, spinner and content from that state.
 * Opening a category pushes the transactions screen with the month and card held by the controller
 * at the time of the click.
 */
import { Box, CircularProgress, Typography } from "@mui/material";
import { lazyScreen } from "../../navigation/lazy_screen";
import { useNavigator } from "../../navigation/navigator";
import { useController } from "../../state/use_controller";
import { PushedScreen } from "../common/pushed_screen";
import { RetryStatusCard } from "../common/status_card";
import { CardCategorySummaryController } from "./controller";
import { CategoryCard, Filters, TotalCard } from "./sections";

/**
 * Loaded by a dynamic import when needed; the `then` picks the named export out of the module.
 */
const CardCategoryTransactionsScreen = lazyScreen(() =>
  import("../card_category_transactions_screen/view").then((m) => m.CardCategoryTransactionsScreen),
).Screen;

function Figures({ c }: { c: CardCategorySummaryController }) {
  const navigator = useNavigator();
  // Tested before `loading`, so an error hides the spinner and the figures alike. Retrying runs
  // `loadAll`, not just the summary request.
  if (c.error !== null) return <RetryStatusCard message={c.error} onRetry={() => void c.loadAll()} />;
  if (c.loading)
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
        <CircularProgress aria-label="Carregando resumo" />
      </Box>
    );
  // The total stays visible when there are no categories; only the list is replaced by a text.
  return (
    <>
      <TotalCard total={c.totalSpent} />
      {c.items.length === 0 ? (
        <Typography color="textSecondary">Nenhuma categoria encontrada.</Typography>
      ) : (
        <Box component="ul" aria-label="Categorias" sx={{ listStyle: "none", p: 0, m: 0 }}>
          {c.items.map((item, index) => (
            <CategoryCard
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
              key={index}
              item={item}
              onOpen={() =>
                void navigator.push(
                  <CardCategoryTransactionsScreen
                    categoryId={item.id}
                    categoryName={item.name}
                    monthRef={c.monthRef}
                    cardName={c.cardName}
                  />,
                )
              }
            />
          ))}
        </Box>
      )}
    </>
  );
}

export function CardCategorySummaryScreen() {
  const c = useController(() => new CardCategorySummaryController());
  return (
    <PushedScreen title="Resumo por categoria">
      <Filters c={c} />
      <Figures c={c} />
    </PushedScreen>
  );
}
