import { keyframes } from "@emotion/react";
import { GlobalStyles, type Theme } from "@mui/material";
import { memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { usePrefersReducedMotion } from "../system_appearance";
import { afterNextPaint } from "./after_next_paint";

/**
 * How a layer moves on the Material 3 shared horizontal axis: a pushed screen enters from the
 * right while the one below slides left and fades; on close the top one leaves to the right and
 * the one below comes back. "still" is a layer that does not move (the first screen, reduced motion).
 */
export type LayerMotion = "still" | "enter" | "cover" | "reveal" | "leave";

const DURATION_MS = 300;
const EASING = "cubic-bezier(0.2, 0, 0, 1)";
const SHIFT = 30;

// The outgoing screen fades out over the first 35 %, the incoming one fades in over the rest.
const moves = (from: number, to: number, fadeIn: boolean) =>
  keyframes({
    "0%": { transform: `translateX(${from}px)`, opacity: fadeIn ? 0 : 1 },
    "35%": { opacity: 0 },
    "100%": { transform: `translateX(${to}px)`, opacity: fadeIn ? 1 : 0 },
  });

// A screen coming in ends as it is drawn anyway, so it keeps no transform afterwards; one going
// out stays where its animation left it, out of sight.
const ANIMATIONS: Record<Exclude<LayerMotion, "still">, string> = {
  enter: `${moves(SHIFT, 0, true)} ${DURATION_MS}ms ${EASING} backwards`,
  cover: `${moves(0, -SHIFT, false)} ${DURATION_MS}ms ${EASING} forwards`,
  reveal: `${moves(-SHIFT, 0, true)} ${DURATION_MS}ms ${EASING} backwards`,
  leave: `${moves(0, SHIFT, false)} ${DURATION_MS}ms ${EASING} forwards`,
};

// Every layer's frame and motion are rules written once per theme, chosen by `data-motion`: moving
// a layer changes one attribute and computes no style.
const frameStyles = (theme: Theme) => ({
  ".layer-frame": {
    position: "absolute",
    inset: 0,
    // Each layer paints whole above the one below: the floating field labels (z-index 1) stay in theirs.
    isolation: "isolate",
    overflow: "hidden",
    backgroundColor: theme.palette.background.default,
    // Each layer keeps a composited layer of its own, so a slide starts without painting the
    // screen under it again.
    willChange: "transform, opacity",
  },
  ...Object.fromEntries(
    Object.entries(ANIMATIONS).map(([motion, animation]) => [
      `.layer-frame[data-motion=${motion}]`,
      // Taps pass through a leaving layer to the one it uncovers.
      motion === "leave" ? { animation, pointerEvents: "none" } : { animation },
    ]),
  ),
});

/** The layers' rules; drawn again only when the theme changes. */
export const LayerStyles = memo(function LayerStyles() {
  return <GlobalStyles styles={frameStyles} />;
});

export interface ShownLayer<L> {
  layer: L;
  top: boolean;
  motion: LayerMotion;
}

interface Stack<L> {
  layers: readonly L[];
  leaving: readonly L[];
  direction: "forward" | "backward" | null;
}

/**
 * The layers to draw: the stack's own, and above them the ones just closed, kept until their exit
 * finishes (`left`). A replaced stack and reduced motion draw no movement and keep nothing.
 */
export function useLayerMotion<L extends { id: number }>(
  layers: readonly L[],
): { shown: ShownLayer<L>[]; left: (id: number) => void } {
  const reducedMotion = usePrefersReducedMotion();
  const [stack, setStack] = useState<Stack<L>>({ layers, leaving: [], direction: null });
  let current = stack;
  if (stack.layers !== layers) {
    current = nextStack(stack, layers, reducedMotion);
    setStack(current);
  }
  const left = (id: number) =>
    setStack((s) => ({ ...s, leaving: s.leaving.filter((layer) => layer.id !== id) }));

  const motionOf = (top: boolean): LayerMotion => {
    if (reducedMotion || current.direction === null) return "still";
    if (!top) return "cover";
    return current.direction === "forward" ? "enter" : "reveal";
  };
  const shown: ShownLayer<L>[] = [
    ...current.layers.map((layer, index) => {
      const top = index === current.layers.length - 1;
      return { layer, top, motion: motionOf(top) };
    }),
    ...current.leaving.map((layer) => ({ layer, top: false, motion: "leave" as const })),
  ];
  return { shown, left };
}

function nextStack<L extends { id: number }>(
  previous: Stack<L>,
  layers: readonly L[],
  reducedMotion: boolean,
): Stack<L> {
  const kept = new Set(layers.map((layer) => layer.id));
  const closed = previous.layers.filter((layer) => !kept.has(layer.id));
  const replaced = layers[0]?.id !== previous.layers[0]?.id;
  if (replaced || reducedMotion) return { layers, leaving: [], direction: null };
  const stillLeaving = previous.leaving.filter((layer) => !kept.has(layer.id));
  return {
    layers,
    leaving: [...stillLeaving, ...closed],
    direction:
      closed.length > 0
        ? "backward"
        : layers.length > previous.layers.length
          ? "forward"
          : previous.direction,
  };
}

/**
 * Whether a layer is shut off from input and assistive technology. `inert` restyles the layer's
 * whole tree, so a layer being covered is shut after the frame of the tap that covered it (the new
 * top layer lies over it meanwhile); a leaving layer is shut, and an uncovered one opened, at once.
 */
function useShut(top: boolean, leaving: boolean): boolean {
  const [covered, setCovered] = useState(!top);
  if (top && covered) setCovered(false);
  useEffect(() => {
    if (top || covered) return;
    return afterNextPaint(() => setCovered(true));
  }, [top, covered]);
  return leaving || (!top && covered);
}

/**
 * One layer's frame. Only the top layer is seen by assistive technology and takes input; a leaving
 * layer drops out of both at once and reports `onLeft` when its exit animation has finished.
 */
export function LayerFrame({
  top,
  motion,
  onLeft,
  children,
}: {
  top: boolean;
  motion: LayerMotion;
  onLeft: () => void;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const leaving = motion === "leave";
  const shut = useShut(top, leaving);
  const onLeftRef = useRef(onLeft);
  onLeftRef.current = onLeft;

  // A tap on a layer's text leaves a caret there. Once the layer is inert no caret can stand in
  // it, and after every change to the page the browser looks for the nearest place one could,
  // walking the whole covered screen: a long list's scroll steps took twice as long.
  useLayoutEffect(() => {
    const element = frame.current;
    const selection = element?.ownerDocument.getSelection();
    if (!shut || !element || !selection?.anchorNode) return;
    if (element.contains(selection.anchorNode) || element.contains(selection.focusNode))
      selection.removeAllRanges();
  }, [shut]);

  useEffect(() => {
    if (!leaving) return;
    const running = frame.current?.getAnimations?.() ?? [];
    if (running.length === 0) {
      onLeftRef.current();
      return;
    }
    const done = () => onLeftRef.current();
    void Promise.all(running.map((animation) => animation.finished)).then(done, done);
  }, [leaving]);

  return (
    <div
      ref={frame}
      className="layer-frame"
      data-motion={motion}
      aria-hidden={shut ? true : undefined}
      inert={shut}
    >
      {children}
    </div>
  );
}
