import { GlobalStyles, type Theme } from "@mui/material";
import { memo } from "react";

// The summary's figure cards are plain elements styled once by this sheet, drawn as the toolkit's
// outlined card with its content and three lines of text (the summary variant of the info card):
// the figures, drawn the moment the dashboard answers, then serialise no style per card.
const c = {
  group: "figure-group",
  card: "figure-card",
  title: "figure-title",
  value: "figure-value",
  subtitle: "figure-subtitle",
} as const;

const figureStyles = (theme: Theme) => ({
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
    // The app's theme adds these roles; a view drawn under the toolkit's own (in a test) keeps the
    // toolkit's colours.
    backgroundColor: theme.palette.scheme?.surfaceContainerLow ?? theme.palette.background.paper,
    color: theme.palette.text.primary,
  },
  [`.${c.title}`]: { ...theme.typography.body1, margin: 0, fontWeight: 600 },
  [`.${c.value}`]: { ...theme.typography.body1, margin: 0, fontSize: 20, fontWeight: 500 },
  [`.${c.subtitle}`]: { ...theme.typography.body2, margin: 0, color: theme.palette.text.secondary },
});

/** The cards' sheet, drawn once by the summary. */
export const FigureStyles = memo(function FigureStyles() {
  return <GlobalStyles styles={figureStyles} />;
});

export interface Figure {
  title: string;
  value: string;
  subtitle: string;
}

/** One group of figure cards, one under the other. */
export function FigureGroup({ figures }: { figures: Figure[] }) {
  return (
    <div className={c.group}>
      {figures.map((figure) => (
        <div key={figure.title} className={c.card}>
          <p className={c.title}>{figure.title}</p>
          <p className={c.value}>{figure.value}</p>
          <p className={c.subtitle}>{figure.subtitle}</p>
        </div>
      ))}
    </div>
  );
}
