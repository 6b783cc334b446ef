import { Card, CardContent, Typography } from "@mui/material";
import { BarLine } from "./bar_line";
import { chartScale } from "./chart_scale";

const INCOME_COLOR = "#2e7d32";
const EXPENSE_COLOR = "#c62828";

/** Income against expense on one shared scale, so the larger bar fills its track. */
export function ChartCard({ title, income, expense }: { title: string; income: number; expense: number }) {
  const scaleMax = chartScale(income, expense);
  return (
    <Card sx={{ mb: 2 }}>
      <CardContent>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <BarLine label="Entradas" color={INCOME_COLOR} value={income} scaleMax={scaleMax} />
        <BarLine label="Saídas" color={EXPENSE_COLOR} value={expense} scaleMax={scaleMax} />
      </CardContent>
    </Card>
  );
}
