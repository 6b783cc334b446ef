import { useEffect } from "react";

const TEXT_FIELD =
  "textarea, [contenteditable=''], [contenteditable=true], input:not([type=checkbox], [type=radio], [type=button], [type=submit], [type=reset], [type=file], [type=range], [type=color], [type=hidden])";

/**
 * When the on-screen keyboard shrinks the visible part of the screen, scrolls the focused text
 * field back into sight above it. Returns the function that stops watching.
 */
export function keepFocusedFieldInView(viewport: VisualViewport, doc: Document): () => void {
  let height = viewport.height;
  const resized = () => {
    const shrank = viewport.height < height;
    height = viewport.height;
    const field = doc.activeElement;
    if (shrank && field instanceof HTMLElement && field.matches(TEXT_FIELD)) {
      field.scrollIntoView({ block: "nearest" });
    }
  };
  viewport.addEventListener("resize", resized);
  return () => viewport.removeEventListener("resize", resized);
}

/** Keeps the focused text field above the on-screen keyboard while the app is shown. */
export function useFocusedFieldInView(): void {
  useEffect(
    () => (window.visualViewport ? keepFocusedFieldInView(window.visualViewport, document) : undefined),
    [],
  );
}
