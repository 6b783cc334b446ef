import { Box, Typography } from "@mui/material";
import { formatCurrency } from "./format";

// Out of sight but read aloud: the colour alone tells sighted users the type.
const visuallyHidden = {
  position: "absolute",
  width: "1px",
  height: "1px",
  margin: "-1px",
  padding: 0,
  border: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/**
 * A transaction's line inside its card: title, subtitle, and on the right the amount as sent,
 * semi-bold, red for an expense and green otherwise (by its type, never by its sign).
 */
export function AmountLine({
  title,
  subtitle,
  amount,
  expense,
}: {
  title: string;
  subtitle: string;
  amount: number;
  expense: boolean;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500, overflowWrap: "anywhere" }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      <Typography
        component="span"
        sx={{ fontWeight: 600, whiteSpace: "nowrap", color: expense ? "amount.negative" : "amount.positive" }}
      >
        {formatCurrency(amount)}
        <Box component="span" sx={visuallyHidden}>
          {expense ? " (despesa)" : " (receita)"}
        </Box>
      </Typography>
    </Box>
  );
}
