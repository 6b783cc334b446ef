import { StrictMode, startTransition, useEffect } from "react";
import { createRoot } from "react-dom/client";
import { App } from "../app";
import { afterNextPaint } from "../navigation/after_next_paint";
import { platform } from "../platform/platform";
import { signInOverlay } from "../platform/web/sign_in_overlay";
import { userStoredAtStart } from "./early_start";

/** Runs `work` once the frame that shows the app's first screen has been painted. */
function AfterFirstPaint({ work }: { work: () => void }) {
  useEffect(() => afterNextPaint(work), [work]);
  return null;
}

/**
 * Draws the app into its root element: React, the toolkit and the first screens live in this chunk.
 * `afterDrawn` runs once the first screen is on the glass.
 */
export function renderApp(root: HTMLElement, afterDrawn: () => void): void {
  const app = createRoot(root);
  const draw = () =>
    app.render(
      <StrictMode>
        <App extras={signInOverlay(platform().googleSignIn)} />
        <AfterFirstPaint work={afterDrawn} />
      </StrictMode>,
    );
  // With no user stored, the first frame leads to the login screen, which nothing else waits on:
  // drawn in slices, it leaves the main thread free between them. A signed-in start draws it at
  // once: home's draw and the figures follow, and a sliced first frame held them back.
  if (userStoredAtStart() === false) startTransition(draw);
  else draw();
}
