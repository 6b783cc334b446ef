import { keyframes } from "@emotion/react";
import { alpha, type Theme } from "@mui/material";
import { type KeyboardEvent, type MouseEvent, useEffect, useLayoutEffect, useRef } from "react";
import { createPortal } from "react-dom";

// Kept from the toolkit's menu: 16 px from the window's edges, 96 px less than its height at most.
const EDGE = 16;
const TYPE_AHEAD_MS = 500;
const LIST_PADDING = 8;
export const OPTION_HEIGHT = 48;

const growIn = keyframes({
  from: { opacity: 0, transform: "scale(0.75, 0.5625)" },
  to: { opacity: 1, transform: "none" },
});

export const menuClass = {
  backdrop: "light-menu-backdrop",
  list: "light-menu",
  option: "light-option",
} as const;
const m = menuClass;

export const menuStyles = (theme: Theme) =>
  theme.unstable_sx({
    [`.${m.backdrop}`]: {
      position: "fixed",
      inset: 0,
      zIndex: theme.zIndex.modal,
      WebkitTapHighlightColor: "transparent",
    },
    [`.${m.list}`]: {
      position: "fixed",
      zIndex: theme.zIndex.modal,
      boxSizing: "border-box",
      py: `${LIST_PADDING}px`,
      minWidth: 16,
      maxWidth: `calc(100% - ${2 * EDGE}px)`,
      maxHeight: "calc(100% - 96px)",
      overflowX: "hidden",
      overflowY: "auto",
      outline: 0,
      color: "text.primary",
      // The app's theme carries the Material 3 roles; a bare toolkit theme (in tests) does not.
      bgcolor:
        (theme.palette.scheme as Theme["palette"]["scheme"] | undefined)?.surfaceContainer ??
        "background.paper",
      borderRadius: `${theme.shape.borderRadius}px`,
      boxShadow: theme.shadows[8],
      transformOrigin: "top center",
      // One compositor animation, started by the browser as the list is drawn; none under reduced
      // motion, where the theme's durations are 0.
      ...(theme.transitions.duration.shorter > 0
        ? {
            animation: `${growIn} ${theme.transitions.duration.shorter}ms ${theme.transitions.easing.easeOut}`,
          }
        : {}),
    },
    [`.${m.option}`]: {
      ...theme.typography.body1,
      display: "flex",
      alignItems: "center",
      minHeight: OPTION_HEIGHT,
      px: 2,
      py: "6px",
      outline: 0,
      cursor: "pointer",
      userSelect: "none",
      WebkitTapHighlightColor: "transparent",
      whiteSpace: "nowrap",
    },
    "@media (hover: hover)": { [`.${m.option}:hover`]: { bgcolor: "action.hover" } },
    [`.${m.option}:active`]: { bgcolor: "action.hover" },
    [`.${m.option}:focus-visible`]: { bgcolor: "action.focus" },
    [`.${m.option}[aria-selected=true]`]: {
      bgcolor: alpha(theme.palette.primary.main, theme.palette.action.selectedOpacity),
    },
    [`.${m.option}[aria-selected=true]:focus-visible`]: {
      bgcolor: alpha(
        theme.palette.primary.main,
        theme.palette.action.selectedOpacity + theme.palette.action.focusOpacity,
      ),
    },
  });

/** The part of the field's box the menu is placed by. */
export interface FieldBox {
  left: number;
  bottom: number;
  width: number;
}

/**
 * Where the menu goes: centred under the field and at least as wide, kept `EDGE` inside the window,
 * moved up when it would run past the bottom.
 */
export function menuPlace(
  field: FieldBox,
  menu: { width: number; height: number },
  viewport: { width: number; height: number },
): { left: number; top: number } {
  const width = Math.max(menu.width, field.width);
  const left = field.left + field.width / 2 - width / 2;
  const top = field.bottom;
  return {
    // Whole pixels keep the entries' text sharp.
    left: Math.round(Math.max(EDGE, Math.min(left, viewport.width - EDGE - width))),
    top: Math.round(Math.max(EDGE, Math.min(top, viewport.height - EDGE - menu.height))),
  };
}

/**
 * The entry type-ahead lands on: the next entry starting with the typed text, from the focused one
 * on (a repeated single letter steps on to the next entry with it).
 */
export function typeAheadIndex(texts: readonly string[], typed: string, from: number): number {
  const repeated = typed.length > 1 && [...typed].every((ch) => ch === typed[0]);
  const search = repeated ? typed.slice(0, 1) : typed;
  const start = typed.length === 1 || repeated ? from + 1 : from;
  for (let step = 0; step < texts.length; step++) {
    const index = (((start + step) % texts.length) + texts.length) % texts.length;
    if ((texts[index] ?? "").trim().toLowerCase().startsWith(search)) return index;
  }
  return -1;
}

/**
 * The open list of a drop-down: a portal with an invisible backdrop (a tap outside closes it and
 * reaches nothing below) and the entries. It opens with one compositor animation, locks no scroll
 * and traps no focus beyond closing when the focus leaves it; Escape and Tab close it. Arrows,
 * Home, End and type-ahead move between entries; a click, Enter or Space picks one.
 */
export function LightMenu({
  field,
  labelledBy,
  label,
  id,
  texts,
  selected,
  optionHeight,
  onPick,
  onClose,
}: {
  field: FieldBox;
  labelledBy?: string;
  label?: string;
  id: string;
  texts: readonly string[];
  selected: number;
  optionHeight?: number;
  onPick: (index: number) => void;
  onClose: () => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const typed = useRef({ text: "", at: 0 });
  const pressedOutside = useRef(false);
  const entryHeight = optionHeight ?? OPTION_HEIGHT;
  const viewport = { width: window.innerWidth, height: window.innerHeight };
  // Drawn in place from the field's box, read before the list was added: the one layout the
  // opening needs is the one the focus asks for. Entries are one line of a fixed height.
  const first = menuPlace(
    field,
    {
      width: field.width,
      height: Math.min(texts.length * entryHeight + 2 * LIST_PADDING, viewport.height - 96),
    },
    viewport,
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: focused and corrected once per opening; the menu closes before anything below it can move
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const start = (element.children[selected] ?? element.children[0]) as HTMLElement | undefined;
    (start ?? element).focus({ preventScroll: true });
    // A list wider than the field (or taller than its entries' height) moves to where it fits.
    const place = menuPlace(field, { width: element.offsetWidth, height: element.offsetHeight }, viewport);
    if (place.left !== first.left) element.style.left = `${place.left}px`;
    if (place.top !== first.top) element.style.top = `${place.top}px`;
    if (start && start.offsetTop + start.offsetHeight > element.clientHeight)
      element.scrollTop = start.offsetTop + start.offsetHeight - element.clientHeight;
  }, []);

  // The field moves when the window turns or resizes: the list closes rather than float apart.
  useEffect(() => {
    const close = () => onClose();
    window.addEventListener("resize", close);
    return () => window.removeEventListener("resize", close);
  }, [onClose]);

  // Entries redrawn while open (a reload) may drop the focused one: the focus comes back to the
  // list, where the keys still reach it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the entries change
  useEffect(() => {
    const element = list.current;
    if (element && !element.contains(document.activeElement))
      ((element.children[selected] ?? element.children[0] ?? element) as HTMLElement).focus({
        preventScroll: true,
      });
  }, [texts.length]);

  const focusEntry = (index: number) => {
    const entry = list.current?.children[index] as HTMLElement | undefined;
    entry?.focus();
  };

  const focusedIndex = (): number => {
    const children = list.current ? [...list.current.children] : [];
    return children.indexOf(document.activeElement as Element);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const last = texts.length - 1;
    const current = focusedIndex();
    const moves: Record<string, number> = {
      ArrowDown: Math.min(current + 1, last),
      ArrowUp: current < 0 ? last : Math.max(current - 1, 0),
      Home: 0,
      End: last,
    };
    const move = moves[event.key];
    if (move !== undefined) {
      event.preventDefault();
      focusEntry(move);
    } else if (event.key === "Escape" || event.key === "Tab") {
      event.preventDefault();
      onClose();
    } else if ((event.key === "Enter" || event.key === " ") && current >= 0) {
      event.preventDefault();
      if (!event.repeat) onPick(current);
    } else if (event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey) {
      const now = event.timeStamp;
      const text = now - typed.current.at > TYPE_AHEAD_MS ? "" : typed.current.text;
      typed.current = { text: text + event.key.toLowerCase(), at: now };
      const found = typeAheadIndex(texts, typed.current.text, current);
      if (found >= 0) {
        event.preventDefault();
        focusEntry(found);
      }
    }
  };

  const entryOf = (event: MouseEvent<HTMLDivElement>): number => {
    const entry = (event.target as Element).closest(`.${m.option}`);
    return entry && list.current ? [...list.current.children].indexOf(entry) : -1;
  };

  return createPortal(
    <>
      <div
        className={m.backdrop}
        aria-hidden
        onMouseDown={(event) => {
          // The focus stays in the list; the click that follows closes it.
          event.preventDefault();
          pressedOutside.current = true;
        }}
        onClick={() => {
          if (pressedOutside.current) onClose();
        }}
      />
      <div
        ref={list}
        id={id}
        role="listbox"
        tabIndex={-1}
        aria-labelledby={labelledBy}
        aria-label={label}
        className={m.list}
        style={{ left: first.left, top: first.top, minWidth: field.width }}
        onKeyDown={onKeyDown}
        onClick={(event) => {
          const index = entryOf(event);
          if (index >= 0) onPick(index);
        }}
        onBlur={(event) => {
          const to = event.relatedTarget;
          if (to instanceof Node && !event.currentTarget.contains(to)) onClose();
        }}
      >
        {texts.map((text, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the entry's identity
            key={index}
            role="option"
            aria-selected={index === selected}
            tabIndex={-1}
            className={m.option}
            style={optionHeight === undefined ? undefined : { minHeight: optionHeight }}
          >
            {text}
          </div>
        ))}
      </div>
    </>,
    document.body,
  );
}
