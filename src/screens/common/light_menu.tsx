import { alpha, GlobalStyles, type MenuProps, type Theme, useTheme } from "@mui/material";
import { useForkRef } from "@mui/material/utils";
import { useRovingTabIndexItem } from "@mui/utils/useRovingTabIndex";
import {
  type CSSProperties,
  cloneElement,
  forwardRef,
  type HTMLAttributes,
  memo,
  type ReactElement,
  type Ref,
  useId,
  useLayoutEffect,
  useRef,
} from "react";

type Callback = (node: HTMLElement, appearing?: boolean) => void;

interface TransitionProps {
  in?: boolean;
  children: ReactElement<{ ref?: Ref<HTMLElement>; style?: CSSProperties }>;
  onEnter?: Callback;
  onEntering?: Callback;
  onEntered?: Callback;
  onExit?: Callback;
  onExiting?: Callback;
  onExited?: Callback;
  appear?: boolean;
  timeout?: unknown;
}

/**
 * The drop-down menu's transitions: the menu grows in by a compositor animation and closes at
 * once, so opening forces no extra layout and no redraw per transition step. The menu positions
 * itself in `onEntering`; the modal unmounts it on `onExited`.
 */
const InstantTransition = forwardRef<HTMLElement, TransitionProps & { grow: boolean }>(
  function InstantTransition(
    { in: open = false, children, grow, appear: _appear, timeout: _timeout, ...props },
    ref,
  ) {
    const { transitions } = useTheme();
    const node = useRef<HTMLElement>(null);
    const handleRef = useForkRef(node, children.props.ref, ref);
    const { onEnter, onEntering, onEntered, onExit, onExiting, onExited, ...rest } = props;
    const latest = useRef({ onEnter, onEntering, onEntered, onExit, onExiting, onExited });
    latest.current = { onEnter, onEntering, onEntered, onExit, onExiting, onExited };
    // Under reduced motion the theme's durations are 0.
    const duration = grow ? transitions.duration.shorter : 0;
    const easing = transitions.easing.easeOut;
    useLayoutEffect(() => {
      const element = node.current;
      if (!element) return;
      const on = latest.current;
      if (open) {
        on.onEnter?.(element, true);
        on.onEntering?.(element, true);
        if (duration > 0)
          element.animate(
            [
              { opacity: 0, transform: "scale(0.75, 0.5625)" },
              { opacity: 1, transform: "none" },
            ],
            { duration, easing },
          );
        on.onEntered?.(element, true);
      } else {
        on.onExit?.(element);
        on.onExiting?.(element);
        on.onExited?.(element);
      }
    }, [open, duration, easing]);
    return cloneElement(children, {
      ...rest,
      ref: handleRef,
      style: open ? children.props.style : { ...children.props.style, visibility: "hidden" },
    });
  },
);

const MenuTransition = forwardRef<HTMLElement, TransitionProps>(function MenuTransition(props, ref) {
  return <InstantTransition {...props} grow ref={ref} />;
});

// The menu's backdrop is invisible: it only has to come and go with the menu.
const BackdropTransition = forwardRef<HTMLElement, TransitionProps>(function BackdropTransition(props, ref) {
  return <InstantTransition {...props} grow={false} ref={ref} />;
});

/**
 * Menu settings of the drop-downs. No scroll lock: the page itself never scrolls (each tab scrolls
 * its own panel), so locking it only cost a restyle of the whole page on every opening.
 */
export const LIGHT_MENU: Partial<MenuProps> = {
  disableScrollLock: true,
  slots: { transition: MenuTransition },
  slotProps: { backdrop: { slots: { transition: BackdropTransition } } },
};

const optionStyles = (theme: Theme) =>
  theme.unstable_sx({
    ".light-option": {
      ...theme.typography.body1,
      display: "flex",
      alignItems: "center",
      minHeight: 48,
      px: 2,
      py: "6px",
      outline: 0,
      cursor: "pointer",
      userSelect: "none",
      WebkitTapHighlightColor: "transparent",
      whiteSpace: "nowrap",
    },
    "@media (hover: hover)": { ".light-option:hover": { bgcolor: "action.hover" } },
    ".light-option:active": { bgcolor: "action.hover" },
    ".light-option:focus-visible": { bgcolor: "action.focus" },
    ".light-option[aria-selected=true]": {
      bgcolor: alpha(theme.palette.primary.main, theme.palette.action.selectedOpacity),
    },
    ".light-option[aria-selected=true]:focus-visible": {
      bgcolor: alpha(
        theme.palette.primary.main,
        theme.palette.action.selectedOpacity + theme.palette.action.focusOpacity,
      ),
    },
  });

// Without props: drawn again only when the theme changes.
export const LightOptionStyles = memo(function LightOptionStyles() {
  return <GlobalStyles styles={optionStyles} />;
});

type LightOptionProps = Omit<HTMLAttributes<HTMLLIElement>, "value"> & {
  /** Read by the drop-down that lists the entry; never written to the page. */
  value: string;
  selected?: boolean;
  /** Entries sharing `LightOptionStyles`' sheet and one class; a taller entry for a denser list. */
  minHeight?: number;
};

/**
 * A drop-down entry: one element styled by a shared sheet, in place of the toolkit's menu entry
 * (a button base with its own styles and hooks per entry). It joins the menu's arrow-key and
 * type-ahead navigation and takes every prop the drop-down gives its entries.
 */
export const LightOption = forwardRef<HTMLLIElement, LightOptionProps>(function LightOption(
  { value: _value, selected = false, minHeight, style, onKeyDown, ...props },
  ref,
) {
  const id = useId();
  const roving = useRovingTabIndexItem({ id, ref, selected });
  return (
    <li
      {...props}
      // Enter picks the focused entry, as on a button (the drop-down itself handles Space).
      onKeyDown={(event) => {
        onKeyDown?.(event);
        if (event.key === "Enter" && event.target === event.currentTarget && !event.defaultPrevented) {
          event.preventDefault();
          event.currentTarget.click();
        }
      }}
      ref={roving.ref}
      tabIndex={roving.tabIndex}
      className="light-option"
      style={minHeight === undefined ? style : { ...style, minHeight }}
    />
  );
});
