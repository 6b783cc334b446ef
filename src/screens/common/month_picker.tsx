import { formatMonthRef, lastMonths } from "./format";
import { LightSelect } from "./light_select";

/**
 * The twelve months from the current one backwards. Keeps no choice of its own: the screen redraws
 * it with the month it stores. A month outside the twelve shows the current month as selected.
 * Every pick is reported, also of the entry already shown.
 */
export function MonthPicker({
  monthRef,
  onChange,
  fullWidth = true,
  label = "Mês",
}: {
  monthRef: string;
  onChange: (monthRef: string) => void;
  fullWidth?: boolean;
  label?: string;
}) {
  const months = lastMonths();
  const shown = months.indexOf(monthRef);
  return (
    <LightSelect
      label={label}
      labelVisible
      texts={months.map(formatMonthRef)}
      selected={Math.max(shown, 0)}
      fullWidth={fullWidth}
      onPick={(index) => {
        const month = months[index];
        if (month !== undefined) onChange(month);
      }}
    />
  );
}
