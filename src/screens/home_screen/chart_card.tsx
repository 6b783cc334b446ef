import { BarLine } from "./bar_line";
import { chartScale } from "./chart_scale";
import { summaryClass as c } from "./summary_styles";

/** Income against expense on one shared scale, so the larger bar fills its track. */
export function ChartCard({ title, income, expense }: { title: string; income: number; expense: number }) {
  const scaleMax = chartScale(income, expense);
  return (
    <div className={`${c.card} ${c.chart}`}>
      <p className={c.cardTitle}>{title}</p>
      <BarLine label="Entradas" tone="positive" value={income} scaleMax={scaleMax} />
      <BarLine label="Saídas" tone="negative" value={expense} scaleMax={scaleMax} />
    </div>
  );
}
