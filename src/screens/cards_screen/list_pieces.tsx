import { Box, Button, Card, CircularProgress, Select, Typography } from "@mui/material";
import { Fragment, type ReactNode } from "react";
import { LIGHT_MENU, LightOption, LightOptionStyles } from "../common/light_menu";
import { SectionTitle } from "../common/section_title";

/** A titled block of the tab, reachable by its title as a region; 8 units apart from the previous one. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ "section + &": { mt: 1 } }}>
      <SectionTitle title={title} />
      {children}
    </Box>
  );
}

function EntryList({ children }: { children: ReactNode }) {
  return (
    <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
      {children}
    </Box>
  );
}

/** A framed line: title, optional subtitle and extra content, and an optional value on the right. */
export function Entry({
  title,
  subtitle,
  trailing,
  children,
}: {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <Card component="li" sx={{ mb: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 500, overflowWrap: "anywhere" }}>{title}</Typography>
          {subtitle === undefined ? null : (
            <Typography variant="body2" color="text.secondary">
              {subtitle}
            </Typography>
          )}
          {children}
        </Box>
        {trailing}
      </Box>
    </Card>
  );
}

export function Amount({ text, color }: { text: string; color?: string }) {
  return (
    <Typography sx={{ fontWeight: 600, whiteSpace: "nowrap", color }} component="span">
      {text}
    </Typography>
  );
}

function EmptyText({ text }: { text: string }) {
  return (
    <Typography variant="body2" color="text.secondary" sx={{ py: 1 }}>
      {text}
    </Typography>
  );
}

export function Progress({ label }: { label: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

export interface MoreAction {
  label: string;
  onClick: () => void;
}

/**
 * A titled list of the tab: an optional filter, then a progress indicator while `loading`, the
 * empty text for an empty list or one entry per item, and an optional "see all" button.
 */
export function ListSection<T>({
  title,
  filter,
  loading,
  emptyText,
  items,
  entry,
  more,
}: {
  title: string;
  filter?: ReactNode;
  /** The progress indicator's label while the section's own load runs. */
  loading?: string | null;
  emptyText: string;
  items: readonly T[];
  entry: (item: T) => ReactNode;
  more?: MoreAction | null;
}) {
  let body: ReactNode;
  if (loading) body = <Progress label={loading} />;
  else if (items.length === 0) body = <EmptyText text={emptyText} />;
  else
    body = (
      <EntryList>
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lists are replaced whole, never reordered
          <Fragment key={index}>{entry(item)}</Fragment>
        ))}
      </EntryList>
    );
  return (
    <Section title={title}>
      {filter}
      {body}
      {more ? (
        <Box>
          <Button onClick={more.onClick}>{more.label}</Button>
        </Box>
      ) : null}
    </Section>
  );
}

export interface CardOption {
  value: string;
  label: string;
}

/**
 * "Cartao:" and a drop-down filling the rest of the row; "" as value shows no selection. Every pick
 * is reported, the shown entry included: the weekly filter reloads even when it keeps its value.
 */
export function CardSelect({
  name,
  value,
  options,
  onPick,
}: {
  name: string;
  value: string;
  options: CardOption[];
  onPick: (value: string) => void;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mb: 1 }}>
      <LightOptionStyles />
      <Typography>Cartao:</Typography>
      <Select
        size="small"
        fullWidth
        value={value}
        disabled={options.length === 0}
        inputProps={{ "aria-label": name }}
        MenuProps={LIGHT_MENU}
        sx={{ flex: 1, minWidth: 0 }}
      >
        {options.map((option, index) => (
          // Two cards may share a name: the position keeps the keys apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <LightOption key={index} value={option.value} onClick={() => onPick(option.value)}>
            {option.label}
          </LightOption>
        ))}
      </Select>
    </Box>
  );
}
