import { LightSelect } from "./light_select";

export interface Choice {
  label: string;
  value: string;
}

/**
 * A full-width drop-down named by `label`. Entries are told apart by position, so repeated or empty
 * labels stay distinct; a `selected` of -1 shows no entry. Every pick is reported, the entry already
 * shown included.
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
    <LightSelect
      label={label}
      texts={options.map((option) => option.label)}
      selected={selected}
      optionHeight={40}
      onPick={(index) => {
        const option = options[index];
        if (option !== undefined) onPick(option);
      }}
    />
  );
}
