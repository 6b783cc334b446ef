import { listOf } from "./answer";
import { ApiClient, charsetDecoder, latin1Text } from "./api_client";
import { type JsonObject, parseListPart } from "./decode";
import { statusFailure, TransportFailure } from "./failure";

/** A long list's answer: the rows decoded so far as they grow, then the whole list. */
export interface StreamedList<T> {
  /**
   * Hands `listener` the rows decoded so far, now if some are in, and again each time they have
   * doubled, until the whole list is in; never after it. Rows are decoded by the same record as the
   * whole list, and the whole list alone carries a failure.
   */
  follow(listener: (rows: T[]) => void): void;
  whole: Promise<T[]>;
}

export interface ListBody<T> {
  /** The key of the body's object that holds the list; null for a body that is the list itself. */
  key: string | null;
  fromJson: (json: JsonObject) => T;
  /** The whole body's records, by the answer's own decoder. */
  ofBody: (text: string) => T[];
}

/** The list's opening is looked for this far into the body; beyond it the body has another form. */
const START_WINDOW = 1024;

/** The body is decoded in slices of this many bytes: a few milliseconds' work each on a phone. */
const SLICE_BYTES = 64 * 1024;

/** Between two list elements as the backend writes them: no element holds it outside its texts. */
const BETWEEN_ELEMENTS = "},{";

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

function skipSpace(text: string, at: number): number {
  let i = at;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

function skipSpaceBack(text: string, at: number): number {
  let i = at;
  while (i >= 0 && isSpace(text.charCodeAt(i))) i--;
  return i;
}

/**
 * Where the list's elements begin (just past its "["), in a body that is the list or the object
 * `{"key": [`…`]}` alone; -1 while that is not in yet, or for a body of another form.
 */
export function listStart(text: string, key: string | null): number {
  let at = skipSpace(text, 0);
  if (key !== null) {
    if (text[at] !== "{") return -1;
    const name = JSON.stringify(key);
    at = skipSpace(text, at + 1);
    if (!text.startsWith(name, at)) return -1;
    at = skipSpace(text, at + name.length);
    if (text[at] !== ":") return -1;
    at = skipSpace(text, at + 1);
  }
  return text[at] === "[" ? at + 1 : -1;
}

/** Where the list's closing "]" is in the rest of a whole body of that form, or -1. */
export function listEnd(rest: string, key: string | null): number {
  let at = skipSpaceBack(rest, rest.length - 1);
  if (key !== null) {
    if (rest[at] !== "}") return -1;
    at = skipSpaceBack(rest, at - 1);
  }
  return rest[at] === "]" ? at : -1;
}

/**
 * Decodes a list body part by part as it comes in: each part's whole elements are parsed and
 * decoded at once, so no single task parses the whole body. A part is cut after the "}" of its last
 * `},{`; a cut inside a text or an element leaves brackets or a text open, and its parse fails.
 * Whatever does not fit that form (another layout, a failed part) is decoded whole at the end,
 * exactly as the answer always is, failures and their texts included.
 */
export class ListReader<T> {
  private all = "";
  /** What follows the decoded elements, from the start of the next one (a cut leaves its "{"). */
  private rest = "";
  private started = false;
  /** Whether the parts still decode as they come; once not, the whole body is decoded at the end. */
  private cutting = true;
  private readonly rows: T[] = [];
  private readonly depth: number;

  constructor(private readonly body: ListBody<T>) {
    this.depth = body.key === null ? 0 : 1;
  }

  /** Takes more of the body's text; gives the rows decoded so far when it decoded more of them. */
  push(text: string): T[] | null {
    this.all += text;
    if (!this.cutting) return null;
    if (!this.started) {
      const start = listStart(this.all, this.body.key);
      if (start < 0) {
        if (this.all.length > START_WINDOW) this.cutting = false;
        return null;
      }
      this.started = true;
      this.rest = this.all.slice(start);
    } else {
      this.rest += text;
    }
    // A body already whole is left to `end`, in one go.
    if (listEnd(this.rest, this.body.key) >= 0) return null;
    const cut = this.rest.lastIndexOf(BETWEEN_ELEMENTS);
    if (cut < 0) return null;
    if (!this.decode(this.rest.slice(0, cut + 1))) return null;
    this.rest = this.rest.slice(cut + 2);
    return this.rows;
  }

  /** The whole list, once the body is all in. */
  end(text: string): T[] {
    this.all += text;
    this.rest += text;
    if (this.cutting && this.started) {
      const end = listEnd(this.rest, this.body.key);
      if (end >= 0 && this.decode(this.rest.slice(0, end))) return this.rows;
    }
    return this.body.ofBody(this.all);
  }

  private decode(part: string): boolean {
    try {
      for (const row of listOf(parseListPart(part, this.depth), this.body.fromJson)) this.rows.push(row);
      return true;
    } catch {
      this.cutting = false;
      return false;
    }
  }
}

/**
 * `bodyText` for bytes that come in parts: each call gives the text of one more part, a character
 * split between parts included once whole; `null` ends the body.
 */
function partsText(contentType: string | undefined): (part: Uint8Array | null) => string {
  const decoder = charsetDecoder(contentType);
  if (decoder === null) return (part) => (part === null ? "" : latin1Text(part));
  return (part) => (part === null ? decoder.decode() : decoder.decode(part, { stream: true }));
}

/** A task of its own; unlike a timer's, never held back when many follow one another. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

async function readStreamed<T>(path: string, body: ListBody<T>, show: (rows: T[]) => void): Promise<T[]> {
  const answer = await ApiClient.getStreamed(path);
  if (answer.status !== 200) {
    void answer.body?.cancel().catch(() => {});
    throw statusFailure(answer.status);
  }
  const decode = partsText(answer.headers["content-type"]);
  const list = new ListReader(body);
  let shown = 0;
  const reader = answer.body?.getReader();
  try {
    while (reader) {
      const { done, value } = await reader.read();
      if (done) break;
      // The browser hands over megabytes at once: a slice at a time, each in a task of its own,
      // the first rows are drawn after one slice and a scroll never waits on a long parse.
      for (let at = 0; at < value.length; at += SLICE_BYTES) {
        if (at > 0) await nextTurn();
        const rows = list.push(decode(value.subarray(at, at + SLICE_BYTES)));
        // On a slow network the rows grow steadily; doubling keeps the redraws to a handful.
        if (rows !== null && rows.length > 0 && rows.length >= 2 * shown) {
          shown = rows.length;
          show(rows.slice());
        }
      }
    }
  } catch (failure) {
    throw new TransportFailure(failure instanceof Error ? failure.message : String(failure));
  }
  return list.end(decode(null));
}

/** A GET of a long list read as it comes, its rows handed over as they are decoded. */
export function streamList<T>(path: string, body: ListBody<T>): StreamedList<T> {
  let latest: T[] | null = null;
  let listener: ((rows: T[]) => void) | null = null;
  const whole = readStreamed(path, body, (rows) => {
    latest = rows;
    listener?.(rows);
  });
  // Registered first, so the rows so far are never handed over once the whole list is in.
  const settle = () => {
    latest = null;
    listener = null;
  };
  whole.then(settle, settle);
  return {
    whole,
    follow(next) {
      listener = next;
      if (latest !== null) next(latest);
    },
  };
}

/** The whole list, `rows` taking the rows so far meanwhile while `current()` holds. */
export function followRows<T>(
  list: StreamedList<T>,
  current: () => boolean,
  rows: (rows: T[]) => void,
): Promise<T[]> {
  list.follow((so) => {
    if (current()) rows(so);
  });
  return list.whole;
}
