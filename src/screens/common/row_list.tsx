import { styled } from "@mui/material/styles";

/** Height of one transaction card in a long list; every row has it, so none is measured. */
export const ROW_HEIGHT = 72;
/** Space between two cards. */
export const ROW_GAP = 8;
/** Rows drawn beyond each edge of the window. */
export const ROW_OVERSCAN = 3;

// Class names of the row pieces, styled once by the list below rather than by each row.
export const rowClass = {
  card: "row-card",
  text: "row-text",
  title: "row-title",
  subtitle: "row-subtitle",
  amount: "row-amount",
  negative: "row-negative",
  positive: "row-positive",
  hidden: "row-hidden",
  action: "row-action",
} as const;

/**
 * A virtual list of transaction cards drawn from plain elements: a long list mounts a screenful of
 * rows on every scroll step, so rows carry class names and this list styles them all at once. The
 * cards look like the toolkit's outlined cards; a title too long for one line ends in an ellipsis.
 */
export const RowList = styled("ul")(({ theme }) => ({
  listStyle: "none",
  padding: 0,
  margin: 0,
  position: "relative",
  "& > li": { position: "absolute", top: 0, left: 0, width: "100%", height: ROW_HEIGHT },
  [`& .${rowClass.card}`]: {
    boxSizing: "border-box",
    height: "100%",
    display: "flex",
    alignItems: "center",
    gap: theme.spacing(1),
    padding: theme.spacing(0, 0.5, 0, 2),
    border: `1px solid ${theme.palette.divider}`,
    borderRadius: theme.shape.borderRadius,
    backgroundColor: theme.palette.scheme.surfaceContainerLow,
    color: theme.palette.text.primary,
  },
  [`& .${rowClass.text}`]: { flex: 1, minWidth: 0 },
  [`& .${rowClass.title}`]: {
    ...theme.typography.body1,
    margin: 0,
    fontWeight: 500,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  },
  [`& .${rowClass.subtitle}`]: {
    ...theme.typography.body2,
    margin: 0,
    color: theme.palette.text.secondary,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  },
  [`& .${rowClass.amount}`]: { ...theme.typography.body1, fontWeight: 600, whiteSpace: "nowrap" },
  [`& .${rowClass.negative}`]: { color: theme.palette.amount.negative },
  [`& .${rowClass.positive}`]: { color: theme.palette.amount.positive },
  // Out of sight but read aloud.
  [`& .${rowClass.hidden}`]: {
    position: "absolute",
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    border: 0,
    overflow: "hidden",
    clip: "rect(0 0 0 0)",
    whiteSpace: "nowrap",
  },
  [`& .${rowClass.action}`]: {
    flex: "none",
    display: "grid",
    placeItems: "center",
    width: 40,
    height: 40,
    padding: 0,
    border: 0,
    borderRadius: "50%",
    background: "none",
    color: theme.palette.action.active,
    cursor: "pointer",
    "&:hover, &:active": { backgroundColor: theme.palette.action.hover },
    "&:focus-visible": { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
    "& > svg": { width: 24, height: 24, fill: "currentColor" },
  },
}));
