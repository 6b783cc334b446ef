import type { Page } from "@playwright/test";
import type { RunningServer } from "../backend/server";

/**
 * Everything the page keeps (localStorage, and IndexedDB values as stored, binary ones as Latin-1
 * text so that a plain copy of a secret would show) as one text.
 */
export function storedTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const bytesText = (v: unknown) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v)
        ? String.fromCharCode(...new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer))
        : v;
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const texts = [JSON.stringify({ ...window.localStorage })];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(store).objectStore(store);
        const [keys, values] = [await request(objects.getAllKeys()), await request(objects.getAll())];
        texts.push(JSON.stringify({ keys, values }, (_key, value) => bytesText(value)));
      }
      db.close();
    }
    return texts.join("\n");
  });
}

/** The keys of every IndexedDB store of the page. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const keys: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        for (const key of await request(db.transaction(store).objectStore(store).getAllKeys())) {
          keys.push(String(key));
        }
      }
      db.close();
    }
    return keys;
  });
}

/** Every mobile-log entry the backend stored, as text. */
export function mobileLogText(server: RunningServer): string {
  return JSON.stringify(server.db.prepare("SELECT message, stack, metadata FROM mobile_logs").all());
}

/**
 * Records what leaves or shows on the page from now on: each request (address, headers but
 * `Authorization`, body), console lines, uncaught errors, and the texts `snapshot` takes.
 */
export class PageRecorder {
  readonly requests: string[] = [];
  readonly console: string[] = [];
  readonly errors: string[] = [];
  readonly screens: string[] = [];

  constructor(private readonly page: Page) {
    page.on("request", (request) => {
      const { authorization: _bearer, ...headers } = request.headers();
      const body = request.postDataBuffer();
      this.requests.push(
        `${request.method()} ${request.url()} ${JSON.stringify(headers)} ${body?.toString("latin1") ?? ""}`,
      );
    });
    page.on("console", (message) => {
      this.console.push(`${message.type()}: ${message.text()}`);
    });
    page.on("pageerror", (error) => {
      this.errors.push(`${error.message}\n${error.stack ?? ""}`);
    });
  }

  /** Keeps the text the page shows now, dialogs and snack bars included. */
  async snapshot(): Promise<void> {
    this.screens.push(await this.page.locator("body").innerText());
  }

  /**
   * Uncaught errors and console errors: a journey expects none. Chromium's own line for an answer
   * that failed or was refused ("Failed to load resource") is the network's, not the app's.
   */
  get failures(): string[] {
    const appErrors = this.console.filter(
      (line) => line.startsWith("error: ") && !line.startsWith("error: Failed to load resource"),
    );
    return [...this.errors, ...appErrors];
  }
}
