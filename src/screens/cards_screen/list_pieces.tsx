import { Button, CircularProgress, GlobalStyles, Typography } from "@mui/material";
import type { Theme } from "@mui/material/styles";
import { Fragment, memo, type ReactNode } from "react";
import { LightSelect } from "../common/light_select";
import { LineStyles, lineClass } from "../common/line_sheet";
import { SectionTitle } from "../common/section_title";

// The tab's own pieces beside the shared lines, styled once by one sheet.
export const pieceClass = {
  section: "cards-section",
  progress: "cards-progress",
  track: "cards-track",
  bar: "cards-bar",
  filter: "cards-filter",
  filterField: "cards-filter-field",
} as const;

const c = pieceClass;
const l = lineClass;

const pieceStyles = (theme: Theme) => ({
  // Sections are 8 units apart.
  [`.${c.section} + .${c.section}`]: { marginTop: theme.spacing(1) },
  [`.${c.progress}`]: { display: "flex", justifyContent: "center", padding: theme.spacing(2, 0) },
  // The weekly bar: a thin rounded track and its fill, in the toolkit's progress colours.
  [`.${c.track}`]: {
    marginTop: 6,
    height: 6,
    borderRadius: 3,
    overflow: "hidden",
    backgroundColor: theme.lighten(theme.palette.primary.main, 0.62),
  },
  [`.${c.bar}`]: { height: "100%", borderRadius: 3, backgroundColor: theme.palette.primary.main },
  // "Cartao:" and its drop-down taking the rest of the row.
  [`.${c.filter}`]: {
    display: "flex",
    alignItems: "center",
    gap: theme.spacing(1.5),
    marginBottom: theme.spacing(1),
  },
  [`.${c.filterField}`]: { flex: 1, minWidth: 0 },
  "@media (forced-colors: active)": {
    [`.${c.track}`]: { border: "1px solid CanvasText" },
    [`.${c.bar}`]: { backgroundColor: "CanvasText", forcedColorAdjust: "none" },
  },
});

/** The sheets of the tab's pieces, drawn once with the tab. */
export const PieceStyles = memo(function PieceStyles() {
  return (
    <>
      <LineStyles />
      <GlobalStyles styles={pieceStyles} />
    </>
  );
});

/** A titled block of the tab, reachable by its title as a region. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} className={c.section}>
      <SectionTitle title={title} />
      {children}
    </section>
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
    <li className={l.line}>
      <div className={l.text}>
        <p className={l.title}>{title}</p>
        {subtitle === undefined ? null : <p className={l.subtitle}>{subtitle}</p>}
        {children}
      </div>
      {trailing}
    </li>
  );
}

/** An amount, semi-bold; `tone` colours it red or green. */
export function Amount({ text, tone }: { text: string; tone?: "negative" | "positive" }) {
  return <span className={tone === undefined ? l.amount : `${l.amount} ${l[tone]}`}>{text}</span>;
}

function EmptyText({ text }: { text: string }) {
  return <p className={l.empty}>{text}</p>;
}

export function Progress({ label }: { label: string }) {
  return (
    <div className={c.progress}>
      <CircularProgress aria-label={label} />
    </div>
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
      <ul className={l.list}>
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lists are replaced whole, never reordered
          <Fragment key={index}>{entry(item)}</Fragment>
        ))}
      </ul>
    );
  return (
    <Section title={title}>
      {filter}
      {body}
      {more ? (
        <div>
          <Button disableRipple onClick={more.onClick}>
            {more.label}
          </Button>
        </div>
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
    <div className={c.filter}>
      <Typography>Cartao:</Typography>
      <LightSelect
        label={name}
        // Two cards may share a name: entries are told apart by position.
        texts={options.map((option) => option.label)}
        selected={value === "" ? -1 : options.findIndex((option) => option.value === value)}
        disabled={options.length === 0}
        className={c.filterField}
        onPick={(index) => {
          const option = options[index];
          if (option !== undefined) onPick(option.value);
        }}
      />
    </div>
  );
}
