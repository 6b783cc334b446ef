import type { BackNavigation } from "../platform";

/** What the back button needs from the App plugin. */
export interface BackButtonSource {
  onBackButton(handler: () => void): void;
  exitApp(): void;
}

/**
 * Closes the top open dialog, sheet or menu the way its own Escape key does, so each one runs its
 * own close action (a busy dialog that refuses Escape refuses back too). False when none is open.
 */
export function closeTopModal(document: Document): boolean {
  const open = document.querySelectorAll<HTMLElement>(".MuiModal-root:not(.MuiModal-hidden)");
  const top = open[open.length - 1];
  if (!top) return false;
  const target = top.contains(document.activeElement) ? (document.activeElement as HTMLElement) : top;
  target.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }));
  return true;
}

/**
 * Android's back button: closes the open dialog or sheet, else the top pushed screen, else leaves
 * the app (from home or login).
 */
export class AndroidBackNavigation implements BackNavigation {
  private depth = 0;
  private handlers: Array<() => void> = [];

  constructor(source: BackButtonSource, closeModal: () => boolean = () => closeTopModal(document)) {
    source.onBackButton(() => {
      if (closeModal()) return;
      if (this.depth === 0) {
        source.exitApp();
        return;
      }
      this.depth -= 1;
      for (const handler of [...this.handlers]) handler();
    });
  }

  pushed(): void {
    this.depth += 1;
  }

  popped(count = 1): void {
    this.depth = Math.max(0, this.depth - count);
  }

  onBack(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
}
