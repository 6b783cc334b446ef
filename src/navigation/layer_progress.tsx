import { keyframes } from "@emotion/react";
import { GlobalStyles, type Theme } from "@mui/material";
import { memo } from "react";

const BOX = 44;
const THICKNESS = 3.6;

const turn = keyframes({ "0%": { transform: "rotate(0deg)" }, "100%": { transform: "rotate(360deg)" } });

// The toolkit's indeterminate circular progress (40 px, primary, no shrink) as rules written once
// per theme: a pushed layer draws it in the tap's own frame, and a long list while its answer is on
// its way, where building the toolkit's styled parts on every push was most of the script.
const progressStyles = (theme: Theme) => ({
  ".layer-loading": {
    position: "absolute",
    inset: 0,
    display: "grid",
    placeItems: "center",
    backgroundColor: theme.palette.background.default,
  },
  ".turning-progress": {
    display: "inline-block",
    width: 40,
    height: 40,
    color: theme.palette.primary.main,
    animation: `${turn} 1.4s linear infinite`,
  },
  ".turning-progress svg": { display: "block" },
  ".turning-progress circle": { stroke: "currentColor", strokeDasharray: "80px, 200px", strokeDashoffset: 0 },
});

/** The rules of the loading layer and of every turning progress; drawn again only when the theme changes. */
export const LayerProgressStyles = memo(function LayerProgressStyles() {
  return <GlobalStyles styles={progressStyles} />;
});

/**
 * A turning circle named `label`, drawn inside the navigator (whose sheet styles it). Turning only:
 * the toolkit's growing arc is drawn on the main thread every frame, which would hold back the load
 * it stands for.
 */
export function TurningProgress({ label }: { label: string }) {
  return (
    <span className="turning-progress" role="progressbar" aria-label={label}>
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`} aria-hidden>
        <circle cx={BOX} cy={BOX} r={(BOX - THICKNESS) / 2} fill="none" strokeWidth={THICKNESS} />
      </svg>
    </span>
  );
}

/** What a layer shows until its screen is drawn: the page's background and a turning circle. */
export function LayerLoading() {
  return (
    <div className="layer-loading">
      <TurningProgress label="Carregando" />
    </div>
  );
}
