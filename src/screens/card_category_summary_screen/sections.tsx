/*
 * Draws the parts of the category summary screen: the month and card filters, the total, and a
 * card for one category. The filters keep no choice of their own: they show the controller's
 * `monthRef` and `cardName` and hand picks back to it, and it stores the choice and reloads the
 * summary. The total and category cards only format the values given to them, and what opening a
 * category does is left to the caller.
 */
import { Box, Card, CardActionArea, MenuItem, TextField, Typography } from "@mui/material";
import { ColorDot } from "../common/color_dot";
import { formatCurrency } from "../common/format";
import { MonthPicker } from "../common/month_picker";
import type { CardCategorySummaryController } from "./controller";
import type { CategorySummaryItem } from "./records";

type Props = { c: CardCategorySummaryController };

/** Month and card side by side; every pick is reported, also of the entry already shown. */
export function Filters({ c }: Props) {
  // Picks are caught by each item's `onClick`, because a select's change event does not fire for
  // the entry already shown. A null card is shown as "", which matches the all-cards entry;
  // `displayEmpty` makes that entry's text visible, and the shrunk label keeps clear of it.
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5, mb: 2 }}>
      <MonthPicker monthRef={c.monthRef} onChange={(month) => c.onMonthChange(month)} />
      <TextField
        select
        size="small"
        label="Cartão"
        value={c.cardName ?? ""}
        slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
      >
        <MenuItem value="" onClick={() => c.onCardChange("")}>
          Todos os cartões
        </MenuItem>
        {c.cards.map((card, index) => (
          // Two cards may share a name: the position keeps the keys apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <MenuItem key={index} value={card.name} onClick={() => c.onCardChange(card.name)}>
            {card.name}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

export function TotalCard({ total }: { total: number }) {
  return (
    <Card sx={{ mb: 1.5, px: 2, py: 1.5, display: "flex", alignItems: "center" }}>
      <Typography sx={{ flex: 1 }}>Total gasto</Typography>
      <Typography component="span" sx={{ fontWeight: 600, whiteSpace: "nowrap" }}>
        {formatCurrency(total)}
      </Typography>
    </Card>
  );
}

export function CategoryCard({ item, onOpen }: { item: CategorySummaryItem; onOpen: () => void }) {
  // `minWidth: 0` lets the middle column shrink below its content's width, so a long unbroken name
  // wraps instead of pushing the total out.
  return (
    <Card component="li" sx={{ mb: 1 }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1.5 }}
      >
        <ColorDot color={item.color} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 500, overflowWrap: "anywhere" }}>{item.name}</Typography>
          <Typography variant="body2" color="textSecondary">
            {`${item.count} lançamentos`}
          </Typography>
        </Box>
        <Typography component="span" sx={{ fontWeight: 600, whiteSpace: "nowrap" }}>
          {formatCurrency(item.total)}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
