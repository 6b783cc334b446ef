import { Select } from "@mui/material";
import { LIGHT_MENU, LightOption, LightOptionStyles } from "./light_menu";

export interface Choice {
  label: string;
  value: string;
}

/**
 * A full-width drop-down named by `label`. Entries are told apart by position, so repeated or empty
 * labels stay distinct; a `selected` of -1 shows no entry. Every pick is reported, the entry already
 * shown included (the select itself reports only changes).
 */
export function ChoiceSelect<T extends Choice>({
  label,
  options,
  selected,
  onPick,
}: {
  label: string;
  options: readonly T[];
  selected: number;
  onPick: (option: T) => void;
}) {
  return (
    <>
      <LightOptionStyles />
      <Select
        fullWidth
        size="small"
        value={selected >= 0 && selected < options.length ? String(selected) : ""}
        inputProps={{ "aria-label": label }}
        MenuProps={LIGHT_MENU}
      >
        {options.map((option, index) => (
          <LightOption
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the entry's identity
            key={index}
            value={String(index)}
            onClick={() => onPick(option)}
            minHeight={40}
          >
            {option.label}
          </LightOption>
        ))}
      </Select>
    </>
  );
}
