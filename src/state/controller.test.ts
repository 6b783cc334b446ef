import { describe, expect, it } from "vitest";
import { PlainFailure } from "../api/failure";
import { Controller } from "./controller";

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (failure: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

class ListScreen extends Controller {
  items: string[] = [];
  busy = false;
  error: string | null = null;

  fetch(request: Promise<string[]>) {
    return this.loadInto("items", () => request, {
      apply: (items) => {
        this.items = items;
      },
      fail: (text) => {
        this.error = `Falha: ${text}`;
      },
      busy: (on) => {
        this.busy = on;
      },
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
    expect(screen.busy).toBe(false);
    first.resolve(["old"]);
    expect((await a).kind).toBe("superseded");
    expect(screen.items).toEqual(["new"]);
  });

  it("keeps busy set while a later request still runs", async () => {
    const screen = new ListScreen();
    const first = deferred<string[]>();
    const second = deferred<string[]>();
    const a = screen.fetch(first.promise);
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
    const before = redraws;
    screen.dispose();
    pending.resolve(["late"]);
    await run;
    expect(screen.items).toEqual([]);
    expect(redraws).toBe(before);
  });
});
