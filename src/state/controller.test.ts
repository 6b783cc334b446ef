/*
 * Exercises the controller base class through small subclasses, without React. The tests hold
 * requests open with hand-settled promises, so they choose the order in which answers come in and
 * look at the state between them. They cover superseded answers, a busy flag shared by two request
 * kinds, failure text, the single start, and what disposal cuts off.
 */
import { describe, expect, it } from "vitest";
import { PlainFailure } from "../api/failure";
import { Controller } from "./controller";
import { WorkspaceNotifier } from "./workspace_notifier";

/**
 * Hands out a promise's own settling functions. The executor runs synchronously inside the Promise
 * constructor, so both placeholders are replaced before the return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (failure: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

class ListScreen extends Controller<"items" | "save"> {
  items: string[] = [];
  busy = false;
  error: string | null = null;
  /**
   * One instance serves both kinds, because a flag counts its holders itself: with a flag for each
   * kind, the first to end would set busy to false while the other still ran.
   */
  private readonly busyFlagOfScreen = this.busyFlag((on) => {
    this.busy = on;
  });

  save(request: Promise<void>) {
    return this.run("save", () => request, this.busyFlagOfScreen);
  }

  fetch(request: Promise<string[]>) {
    return this.loadInto("items", () => request, {
      apply: (items) => {
        this.items = items;
      },
      fail: (text) => {
        this.error = `Falha: ${text}`;
      },
      busy: this.busyFlagOfScreen,
    });
  }
}

describe("Controller", () => {
  it("applies only the latest request of a kind and keeps busy until it ends", async () => {
    const screen = new ListScreen();
    const first = deferred<string[]>();
    const second = deferred<string[]>();
    const a = screen.fetch(first.promise);
    const b = screen.fetch(second.promise);
    second.resolve(["new"]);
    await b;
    expect(screen.items).toEqual(["new"]);
    // Both fetches hold the flag under the same kind, and the holders are a set, so the single
    // release by the latest request empties it.
    expect(screen.busy).toBe(false);
    first.resolve(["old"]);
    // The older request has ticket 1 while the kind's latest is 2, so its check fails and its
    // value is never applied.
    expect((await a).kind).toBe("superseded");
    expect(screen.items).toEqual(["new"]);
  });

  it("keeps busy set while a later request still runs", async () => {
    const screen = new ListScreen();
    const first = deferred<string[]>();
    const second = deferred<string[]>();
    const a = screen.fetch(first.promise);
    // Left pending for good: it only has to be the latest request while the first one ends.
    void screen.fetch(second.promise);
    first.resolve(["old"]);
    await a;
    expect(screen.busy).toBe(true);
    expect(screen.items).toEqual([]);
  });

  it("composes the prefix with the failure's text form", async () => {
    const screen = new ListScreen();
    await screen.fetch(Promise.reject(new PlainFailure("Status 500")));
    expect(screen.error).toBe("Falha: Exception: Status 500");
    expect(screen.busy).toBe(false);
  });

  it("applies nothing and redraws nothing after dispose", async () => {
    const screen = new ListScreen();
    let redraws = 0;
    screen.subscribe(() => redraws++);
    const pending = deferred<string[]>();
    const run = screen.fetch(pending.promise);
    // Starting the fetch has already redrawn once, synchronously, to show busy; the test compares
    // with that count and not with zero.
    const before = redraws;
    screen.dispose();
    pending.resolve(["late"]);
    await run;
    expect(screen.items).toEqual([]);
    expect(redraws).toBe(before);
  });
});

describe("a busy flag shared by two kinds", () => {
  it("stays set until the last running operation that holds it ends, in either order", async () => {
    for (const order of [
      ["list", "save"],
      ["save", "list"],
    ] as const) {
      const screen = new ListScreen();
      const list = deferred<string[]>();
      const saving = deferred<void>();
      const loads = screen.fetch(list.promise);
      const saves = screen.save(saving.promise);
      const ends = { list: () => list.resolve(["a"]), save: () => saving.resolve() };
      ends[order[0]]();
      // Waits for the ended operation alone, so its release has run before busy is read. With the
      // list first, the holders go from items and save to save, and only then to none.
      await (order[0] === "list" ? loads : saves);
      expect(screen.busy).toBe(true);
      ends[order[1]]();
      await Promise.all([loads, saves]);
      expect(screen.busy).toBe(false);
    }
  });
});

describe("start", () => {
  it("runs the opening work once, and never after dispose", () => {
    class Opening extends Controller {
      opens = 0;
      protected override opened(): void {
        this.opens += 1;
      }
    }
    const screen = new Opening();
    screen.start();
    screen.start();
    expect(screen.opens).toBe(1);
    const closed = new Opening();
    closed.dispose();
    // Disposal comes before the first start here, so start() must return before it reaches
    // opened().
    closed.start();
    expect(closed.opens).toBe(0);
  });
});

describe("followWorkspace", () => {
  it("calls its handler on every switch until the controller is disposed", () => {
    class Following extends Controller {
      switches = 0;
      protected override opened(): void {
        this.followWorkspace(() => {
          this.switches += 1;
        });
      }
    }
    const screen = new Following();
    screen.start();
    WorkspaceNotifier.bump();
    screen.dispose();
    // Disposal ran the ending that removes the handler, so of the two bumps only the first is
    // counted.
    WorkspaceNotifier.bump();
    expect(screen.switches).toBe(1);
  });
});
