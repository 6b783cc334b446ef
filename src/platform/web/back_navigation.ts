import type { BackNavigation } from "../platform";

/** Browser history entries for pushed screens, so the browser's back closes the top one. */
export class HistoryBackNavigation implements BackNavigation {
  private ownBacks = 0;
  private handlers: Array<() => void> = [];

  constructor() {
    window.addEventListener("popstate", () => {
      if (this.ownBacks > 0) {
        this.ownBacks -= 1;
        return;
      }
      for (const handler of [...this.handlers]) handler();
    });
  }

  pushed(): void {
    window.history.pushState({ tarveloScreen: true }, "");
  }

  /** One traversal for all of them: a single popstate follows. */
  popped(count = 1): void {
    this.ownBacks += 1;
    window.history.go(-count);
  }

  onBack(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
}
