import { type CSSObject, styled, type Theme } from "@mui/material/styles";
import visuallyHidden from "@mui/utils/visuallyHidden";
import { type CSSProperties, forwardRef, type ReactNode } from "react";

/** Height of one transaction card in a long list; every row has it, so none is measured. */
export const ROW_HEIGHT = 72;
/** Space between two cards. */
export const ROW_GAP = 8;
/** From one row's top to the next one's. */
export const ROW_PITCH = ROW_HEIGHT + ROW_GAP;
/** Rows drawn beyond each edge of the window: the window follows the scroll in the same frame, so
 * one row covers the compositor's scroll ahead of it, and each further one adds to every step. */
export const ROW_OVERSCAN = 1;

// Class names of the rows' pieces, styled once by the list rather than by each row.
export const rowClass = {
  title: "row-title",
  subtitle: "row-subtitle",
  amount: "row-amount",
  negative: "row-negative",
  positive: "row-positive",
  hidden: "row-hidden",
  action: "row-action",
  withAction: "rows-with-action",
} as const;

/** The action button's box, and its distance from the card's right border. */
const ACTION_SIZE = 40;
const ACTION_INSET = 4;
const ACTION_ROOM = ACTION_INSET + ACTION_SIZE + 8;

// The toolkit's "more vert" icon (three dots of radius 2, 6 px apart, in a 24 px box) drawn by the
// action button itself as a repeated gradient: a row holds no icon element, and no image or mask
// layer is painted per row.
const MORE_VERT_DOTS =
  "radial-gradient(circle closest-side, currentColor 90%, transparent) 0 -1px / 4px 6px repeat-y";

const rowStyles = (theme: Theme): CSSObject => ({
  listStyle: "none",
  padding: 0,
  margin: 0,
  boxSizing: "border-box",
  // Each card is sized by the list, never by its content: laying out and styling one row touches
  // nothing around it, so a scroll step costs only the rows it brings in. No paint containment: it
  // gave every card a clip and a paint layer of its own, which each scroll step painted, walked and
  // layered again.
  "& > li": {
    height: ROW_HEIGHT,
    marginBottom: ROW_GAP,
    boxSizing: "border-box",
    contain: "size layout style",
    // The title with the amount beside it on the first line, the subtitle under both, any action
    // placed at the end over both lines: a wrapping flex line costs a scroll step less layout than
    // a grid, which sizes its auto columns in passes of their own.
    display: "flex",
    flexWrap: "wrap",
    alignContent: "center",
    alignItems: "center",
    position: "relative",
    padding: theme.spacing(0, 2),
    border: `1px solid ${theme.palette.divider}`,
    borderRadius: theme.shape.borderRadius,
    backgroundColor: theme.palette.scheme.surfaceContainerLow,
    color: theme.palette.text.primary,
  },
  // Room for the action: 4 px from the border, its 40 px, and 8 px before the amount.
  [`&.${rowClass.withAction} > li`]: { paddingRight: ACTION_ROOM },
  [`& .${rowClass.title}`]: {
    ...theme.typography.body1,
    flex: "1 1 0",
    minWidth: 0,
    margin: 0,
    fontWeight: 500,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  },
  [`& .${rowClass.subtitle}`]: {
    ...theme.typography.body2,
    order: 2,
    flex: "0 0 100%",
    minWidth: 0,
    margin: 0,
    color: theme.palette.text.secondary,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  },
  [`& .${rowClass.amount}`]: {
    ...theme.typography.body1,
    order: 1,
    flex: "none",
    marginLeft: theme.spacing(2),
    fontWeight: 600,
    whiteSpace: "nowrap",
  },
  [`& .${rowClass.negative}`]: { color: theme.palette.amount.negative },
  [`& .${rowClass.positive}`]: { color: theme.palette.amount.positive },
  // Out of sight but read aloud.
  [`& .${rowClass.hidden}`]: visuallyHidden,
  // An icon button at the card's end, as close to the amount and the edge as the toolkit's.
  [`& .${rowClass.action}`]: {
    position: "absolute",
    right: ACTION_INSET,
    top: (ROW_HEIGHT - 2 - ACTION_SIZE) / 2,
    display: "grid",
    placeItems: "center",
    width: ACTION_SIZE,
    height: ACTION_SIZE,
    margin: 0,
    padding: 0,
    border: 0,
    borderRadius: "50%",
    background: "none",
    color: theme.palette.action.active,
    cursor: "pointer",
    "&:hover, &:active": { backgroundColor: theme.palette.action.hover },
    "&:focus-visible": { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
    "&::before": { content: '""', width: 4, height: 16, background: MORE_VERT_DOTS },
    "@media (forced-colors: active)": {
      "&::before": { color: "ButtonText", forcedColorAdjust: "none" },
    },
  },
});

// Built once per theme: the list draws again on every scroll step.
const built = new WeakMap<Theme, CSSObject>();
function rowCss(theme: Theme): CSSObject {
  let styles = built.get(theme);
  if (styles === undefined) {
    styles = rowStyles(theme);
    built.set(theme, styles);
  }
  return styles;
}

// A styled element, not a global sheet: its rules are written into the page once, at the first
// list, and stay. A global sheet came and went with each screen, and each new sheet made the
// browser match the whole page's styles again in the frame that draws the first rows.
const List = styled("ul")(({ theme }) => rowCss(theme));

/** A scroller of its own around a list that fills the rest of a column. */
export const RowScroller = styled("section")({
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  position: "relative",
});

/**
 * A virtual list of transaction cards drawn from plain elements: a long list mounts a screenful of
 * rows on every scroll step, so rows carry class names and this list styles them all at once. The
 * cards look like the toolkit's outlined cards; a title too long for one line ends in an ellipsis.
 * The drawn rows follow one another in the flow, moved down together by the list's top padding: a
 * style of its own on every row (each a new one as the list scrolls) makes the browser's style
 * work grow with every step.
 */
export const RowList = forwardRef<
  HTMLUListElement,
  {
    totalHeight: number;
    firstRowTop: number;
    /** Whether each row ends in an action button (`rowClass.action`). */
    withAction?: boolean;
    children: ReactNode;
  }
>(function RowList({ totalHeight, firstRowTop, withAction = false, children }, ref) {
  const style: CSSProperties = { height: totalHeight, paddingTop: firstRowTop };
  return (
    <List ref={ref} style={style} className={withAction ? rowClass.withAction : undefined}>
      {children}
    </List>
  );
});
