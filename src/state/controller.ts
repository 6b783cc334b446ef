import { failureText } from "../api/failure";
import { WorkspaceNotifier } from "./workspace_notifier";

export type Outcome<T> =
  { kind: "done"; value: T } | { kind: "failed"; failure: unknown; text: string } | { kind: "superseded" };

/**
 * A busy flag that several request kinds may hold at once (one `loading` over a screen's list load
 * and its actions). It is on while any kind holds it; a kind holds it from the start of its latest
 * request until that request ends or is retired.
 */
export class BusyFlag<Kind extends string = string> {
  private readonly holders = new Set<Kind>();

  constructor(private readonly set: (on: boolean) => void) {}

  hold(kind: Kind): void {
    this.holders.add(kind);
    this.set(true);
  }

  release(kind: Kind): void {
    if (!this.holders.delete(kind)) return;
    if (this.holders.size === 0) this.set(false);
  }
}

export interface LoadOptions<T> {
  apply: (value: T) => void;
  /** Receives the failure's text form; the screen composes its own prefix. */
  fail?: (text: string) => void;
  busy?: BusyFlag<string>;
}

/**
 * Base of every screen controller: plain state fields on the subclass, bound to React through
 * `subscribe`/`getSnapshot`. `Kind` names the screen's request kinds. Every answer goes through one
 * guard: nothing lands after `dispose()`, nor from a request that a newer one of its kind superseded.
 */
export abstract class Controller<Kind extends string = string> {
  private readonly listeners = new Set<() => void>();
  private readonly sequences = new Map<Kind, number>();
  private readonly busyOf = new Map<Kind, BusyFlag<string>>();
  private version = 0;
  private started = false;
  private readonly endings: Array<() => void> = [];
  disposed = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  /** Runs the screen's opening work once in the controller's life, however often it is asked. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.opened();
  }

  /** The screen's opening work: its listeners and first requests. */
  protected opened(): void {}

  /** Redraw: tells the view the state changed. */
  protected changed(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    for (const end of this.endings.splice(0)) end();
  }

  /** Calls `onChange` after every workspace switch, until this controller is disposed. */
  protected followWorkspace(onChange: () => void): void {
    WorkspaceNotifier.addListener(onChange);
    this.endings.push(() => WorkspaceNotifier.removeListener(onChange));
  }

  protected busyFlag(set: (on: boolean) => void): BusyFlag<string> {
    return new BusyFlag(set);
  }

  /**
   * Starts a request of `kind` and retires the older one; the returned check is true while this
   * request's answer may still be applied.
   */
  protected claim(kind: Kind): () => boolean {
    const ticket = (this.sequences.get(kind) ?? 0) + 1;
    this.sequences.set(kind, ticket);
    return () => !this.disposed && this.sequences.get(kind) === ticket;
  }

  /** Retires the pending request of `kind`: its answer will land nowhere and its busy flag clears. */
  protected retire(kind: Kind): void {
    this.claim(kind);
    this.busyOf.get(kind)?.release(kind);
    this.busyOf.delete(kind);
  }

  /**
   * Runs one request of `kind`. `busy` is held from the start and released only when this is still
   * the latest request of its kind, so the flag stays set while a later one runs. `work` gets the
   * request's check, for work of several steps that must stop once superseded.
   */
  protected async run<T>(
    kind: Kind,
    work: (current: () => boolean) => Promise<T>,
    busy?: BusyFlag<string>,
  ): Promise<Outcome<T>> {
    const current = this.claim(kind);
    const previous = this.busyOf.get(kind);
    if (previous && previous !== busy) previous.release(kind);
    if (busy) {
      this.busyOf.set(kind, busy);
      busy.hold(kind);
      this.changed();
    } else {
      this.busyOf.delete(kind);
    }
    let outcome: Outcome<T>;
    try {
      const value = await work(current);
      outcome = current() ? { kind: "done", value } : { kind: "superseded" };
    } catch (failure) {
      outcome = current() ? { kind: "failed", failure, text: failureText(failure) } : { kind: "superseded" };
    }
    if (current() && busy) {
      busy.release(kind);
      this.busyOf.delete(kind);
    }
    return outcome;
  }

  /**
   * The loader frame: request, then apply the decoded value or hand the failure's text to `fail`,
   * and redraw. A superseded answer changes nothing and redraws nothing.
   */
  protected async loadInto<T>(
    kind: Kind,
    request: (current: () => boolean) => Promise<T>,
    options: LoadOptions<T>,
  ): Promise<Outcome<T>> {
    const outcome = await this.run(kind, request, options.busy);
    if (outcome.kind === "superseded") return outcome;
    if (outcome.kind === "done") options.apply(outcome.value);
    if (outcome.kind === "failed") options.fail?.(outcome.text);
    this.changed();
    return outcome;
  }
}

/** Composes a screen's fixed failure prefix with a failure's text form. */
export function prefixed(prefix: string, failure: unknown): string {
  return prefix + failureText(failure);
}
