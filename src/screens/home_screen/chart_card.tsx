import { Card, CardContent, Typography } from "@mui/material";
import { BarLine } from "./bar_line";
import { chartScale } from "./chart_scale";

/** Income against expense on one shared scale, so the larger bar fills its track. */
export function ChartCard({ title, income, expense }: { title: string; income: number; expense: number }) {
  const scaleMax = chartScale(income, expense);
  return (
    <Card sx={{ mb: 2 }}>
      <CardContent>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <BarLine label="Entradas" color="amount.positive" value={income} scaleMax={scaleMax} />
        <BarLine label="Saídas" color="amount.negative" value={expense} scaleMax={scaleMax} />
      </CardContent>
    </Card>
  );
}
