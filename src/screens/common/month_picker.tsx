import { TextField } from "@mui/material";
import { formatMonthRef, lastMonths } from "./format";
import { LIGHT_MENU, LightOption, LightOptionStyles } from "./light_menu";

const SELECT_PROPS = { select: { MenuProps: LIGHT_MENU } };

/**
 * The twelve months from the current one backwards. Keeps no choice of its own: the screen redraws
 * it with the month it stores. A month outside the twelve shows the current month as selected.
 * Every pick is reported, also of the entry already shown (the select only reports changes).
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
  const selected = months.includes(monthRef) ? monthRef : months[0];
  return (
    <>
      <LightOptionStyles />
      <TextField
        select
        size="small"
        label={label}
        value={selected}
        fullWidth={fullWidth}
        slotProps={SELECT_PROPS}
      >
        {months.map((month) => (
          <LightOption key={month} value={month} onClick={() => onChange(month)}>
            {formatMonthRef(month)}
          </LightOption>
        ))}
      </TextField>
    </>
  );
}
