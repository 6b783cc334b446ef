import { formatCurrency } from "../common/format";
import { fillFraction } from "./chart_scale";
import { summaryClass as c } from "./summary_styles";

/** A label and its amount, over a rounded track filled in proportion to the scale. */
export function BarLine({
  label,
  tone,
  value,
  scaleMax,
}: {
  label: string;
  tone: "positive" | "negative";
  value: number;
  scaleMax: number;
}) {
  const percent = fillFraction(value, scaleMax) * 100;
  return (
    <div className={c.bar}>
      <div className={c.barRow}>
        <p className={c.text}>{label}</p>
        <p className={`${c.text} ${c.barAmount}`}>{formatCurrency(value)}</p>
      </div>
      <span
        className={c.track}
        role="progressbar"
        aria-label={label}
        aria-valuenow={percent}
        aria-valuemin={0}
        aria-valuemax={100}
      >
        <span
          className={`${c.fill} ${tone === "positive" ? c.fillPositive : c.fillNegative}`}
          style={{ transform: `translateX(${percent - 100}%)` }}
        />
      </span>
    </div>
  );
}
