import { GlobalStyles, type Theme } from "@mui/material";
import { memo } from "react";

// Everything the summary draws under its header is plain elements styled once by this sheet, drawn
// as the toolkit's pieces they stand for (a body1 heading, the outlined card with its content and
// its lines of text, the determinate linear progress, the medium icon): the figures, drawn the
// moment the dashboard answers, then serialise no style per element.
export const summaryClass = {
  section: "summary-section",
  title: "summary-title",
  group: "figure-group",
  card: "figure-card",
  cardTitle: "figure-title",
  value: "figure-value",
  subtitle: "figure-subtitle",
  chart: "summary-chart",
  note: "summary-note",
  text: "summary-text",
  bar: "summary-bar",
  barRow: "summary-bar-row",
  barAmount: "summary-bar-amount",
  track: "summary-track",
  fill: "summary-fill",
  fillPositive: "summary-fill-positive",
  fillNegative: "summary-fill-negative",
  icon: "summary-icon",
  iconError: "summary-icon-error",
  iconWarning: "summary-icon-warning",
  iconTip: "summary-icon-tip",
} as const;

const c = summaryClass;

// The app's theme adds the scheme, amount and signal roles; a view drawn under the toolkit's own
// theme (in a test) takes the toolkit's paper for the cards and leaves the other colours out.
const summaryStyles = (theme: Theme) => ({
  [`.${c.section}`]: { marginBottom: theme.spacing(1) },
  [`.${c.title}`]: { ...theme.typography.body1, margin: theme.spacing(1, 0), fontWeight: 700, fontSize: 16 },
  [`.${c.group}`]: {
    display: "flex",
    flexDirection: "column",
    gap: theme.spacing(1.5),
    marginBottom: theme.spacing(1),
  },
  [`.${c.card}`]: {
    overflow: "hidden",
    padding: theme.spacing(2, 2, 3),
    border: `1px solid ${theme.palette.divider}`,
    borderRadius: theme.shape.borderRadius,
    backgroundColor: theme.palette.scheme?.surfaceContainerLow ?? theme.palette.background.paper,
    color: theme.palette.text.primary,
  },
  [`.${c.cardTitle}`]: { ...theme.typography.body1, margin: 0, fontWeight: 600 },
  [`.${c.value}`]: { ...theme.typography.body1, margin: 0, fontSize: 20, fontWeight: 500 },
  [`.${c.subtitle}`]: { ...theme.typography.body2, margin: 0, color: theme.palette.text.secondary },
  [`.${c.chart}`]: { marginBottom: theme.spacing(2) },
  [`.${c.note}`]: {
    display: "flex",
    gap: theme.spacing(1.5),
    alignItems: "center",
    marginBottom: theme.spacing(1.5),
  },
  [`.${c.text}`]: { ...theme.typography.body2, margin: 0 },
  [`.${c.bar}`]: { marginTop: theme.spacing(1.5) },
  [`.${c.barRow}`]: { display: "flex", justifyContent: "space-between", marginBottom: theme.spacing(0.5) },
  [`.${c.barAmount}`]: { fontWeight: 500 },
  [`.${c.track}`]: {
    position: "relative",
    overflow: "hidden",
    display: "block",
    height: 8,
    // Keeps the rounded track and its fill composited together (Safari).
    zIndex: 0,
    borderRadius: 4,
    backgroundColor: theme.palette.scheme?.surfaceContainerHighest,
    "@media print": { colorAdjust: "exact" },
  },
  // The fill spans the track and slides in from the left, so a new figure moves it smoothly.
  [`.${c.fill}`]: {
    position: "absolute",
    top: 0,
    bottom: 0,
    left: 0,
    width: "100%",
    borderRadius: 4,
    transformOrigin: "left",
    transition: theme.transitions.create("transform", { duration: ".4s", easing: "linear" }),
  },
  [`.${c.fillPositive}`]: { backgroundColor: theme.palette.amount?.positive },
  [`.${c.fillNegative}`]: { backgroundColor: theme.palette.amount?.negative },
  [`.${c.icon}`]: {
    userSelect: "none",
    width: "1em",
    height: "1em",
    display: "inline-block",
    flexShrink: 0,
    fill: "currentColor",
    fontSize: theme.typography.pxToRem(24),
    transition: theme.transitions.create("fill", { duration: theme.transitions.duration.shorter }),
  },
  [`.${c.iconError}`]: { color: theme.palette.signal?.errorIcon },
  [`.${c.iconWarning}`]: { color: theme.palette.signal?.warningIcon },
  [`.${c.iconTip}`]: { color: theme.palette.signal?.tipIcon },
});

/** The summary's sheet, drawn once by the summary. */
export const SummaryStyles = memo(function SummaryStyles() {
  return <GlobalStyles styles={summaryStyles} />;
});

/** A section title of the summary: a level 2 heading. */
export function SummaryTitle({ title }: { title: string }) {
  return <h2 className={c.title}>{title}</h2>;
}
