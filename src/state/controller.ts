import { failureText } from "../api/failure";

export type Outcome<T> =
  { kind: "done"; value: T } | { kind: "failed"; failure: unknown; text: string } | { kind: "superseded" };

/**
 * Base of every screen controller: plain state fields on the subclass, bound to React through
 * `subscribe`/`getSnapshot`. Every answer goes through `track`, which drops it after `dispose()` or
 * when a newer request of the same kind has started, so a late or superseded answer never lands.
 */
export abstract class Controller {
  private readonly listeners = new Set<() => void>();
  private readonly sequences = new Map<string, number>();
  private version = 0;
  disposed = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  /** Redraw: tells the view the state changed. */
  protected changed(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Starts a request of `kind`; the returned check is true while its answer may still be applied. */
  protected begin(kind: string): () => boolean {
    const ticket = (this.sequences.get(kind) ?? 0) + 1;
    this.sequences.set(kind, ticket);
    return () => !this.disposed && this.sequences.get(kind) === ticket;
  }

  /**
   * Runs one request of `kind`. `busy` is set at the start and cleared only when this is still the
   * latest request of its kind, so the flag stays set while a later one runs.
   */
  protected async track<T>(
    kind: string,
    work: () => Promise<T>,
    busy?: (on: boolean) => void,
  ): Promise<Outcome<T>> {
    const current = this.begin(kind);
    if (busy) {
      busy(true);
      this.changed();
    }
    let outcome: Outcome<T>;
    try {
      const value = await work();
      outcome = current() ? { kind: "done", value } : { kind: "superseded" };
    } catch (failure) {
      outcome = current() ? { kind: "failed", failure, text: failureText(failure) } : { kind: "superseded" };
    }
    if (busy && current()) busy(false);
    return outcome;
  }

  /**
   * The loader frame: request, apply the decoded value, or set `error` to the screen's prefix and
   * the failure's text form. Redraws at the end; a superseded answer changes nothing.
   */
  protected async loadInto<T>(
    kind: string,
    request: () => Promise<T>,
    options: { apply: (value: T) => void; fail: (text: string) => void; busy?: (on: boolean) => void },
  ): Promise<Outcome<T>> {
    const outcome = await this.track(kind, request, options.busy);
    if (outcome.kind === "done") options.apply(outcome.value);
    if (outcome.kind === "failed") options.fail(outcome.text);
    this.changed();
    return outcome;
  }
}

/** Composes a screen's fixed failure prefix with a failure's text form. */
export function prefixed(prefix: string, failure: unknown): string {
  return prefix + failureText(failure);
}
