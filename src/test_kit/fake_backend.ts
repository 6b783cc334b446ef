import type { HttpTransport } from "../platform/platform";

export interface Reply {
  status?: number;
  /** Sent as JSON text with a UTF-8 content type. */
  json?: unknown;
  /** Sent as is (overrides `json`). */
  body?: string;
  headers?: Record<string, string>;
}

/** A transport failure (no network): the request cannot be made at all. */
export const offline = new TypeError("Failed to fetch");

export interface RecordedRequest {
  method: string;
  /** Path with its query, as sent: "/api/installments?monthRef=2025-03&cardName=..." */
  path: string;
  pathname: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: string | FormData | null;
  /** The JSON body, when the request sent one. */
  json: unknown;
}

type Answer = Reply | Error;

interface Script {
  method: string;
  pattern: string;
  answers: Answer[];
  /** The last answer repeats for every later request. */
  sticky: boolean;
}

/** A held request: its answer is sent only when the test releases it. */
export interface Held {
  readonly request: Promise<RecordedRequest>;
  release(answer?: Answer): void;
}

function matches(pattern: string, request: RecordedRequest): boolean {
  return pattern.includes("?") ? request.path === pattern : request.pathname === pattern;
}

function toResponse(answer: Answer): Response {
  if (answer instanceof Error) throw answer;
  const body = answer.body ?? (answer.json === undefined ? "" : JSON.stringify(answer.json));
  const headers = { "content-type": "application/json; charset=utf-8", ...answer.headers };
  return new Response(body === "" ? null : body, { status: answer.status ?? 200, headers });
}

/**
 * A scripted backend for controller tests. Each test states the answers it needs; requests that
 * nobody scripted answer 404. `hold` keeps an answer back until released, so tests can complete
 * requests in any order.
 */
export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  private scripts: Script[] = [];
  private held: Array<{
    method: string;
    pattern: string;
    resolve: (r: RecordedRequest) => void;
    gate: Promise<Answer>;
  }> = [];

  /** Every matching request gets this answer (the newest `reply` for a route wins). */
  reply(method: string, pattern: string, answer: Answer): this {
    this.scripts.unshift({ method, pattern, answers: [answer], sticky: true });
    return this;
  }

  /** Matching requests take these answers one by one, in order. */
  queue(method: string, pattern: string, ...answers: Answer[]): this {
    this.scripts.unshift({ method, pattern, answers, sticky: false });
    return this;
  }

  /** The next matching request waits until `release`; without an answer it gets the scripted one. */
  hold(method: string, pattern: string): Held {
    let resolveRequest: (r: RecordedRequest) => void = () => {};
    const request = new Promise<RecordedRequest>((resolve) => {
      resolveRequest = resolve;
    });
    let open: (answer: Answer | undefined) => void = () => {};
    const gate = new Promise<Answer | undefined>((resolve) => {
      open = resolve;
    });
    this.held.push({ method, pattern, resolve: resolveRequest, gate: gate as Promise<Answer> });
    return { request, release: (answer) => open(answer) };
  }

  /** Requests sent so far to a path (pathname, or path with query when the pattern has one). */
  sent(method: string, pattern: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && matches(pattern, r));
  }

  readonly transport: HttpTransport = async (input, init) => {
    const url = new URL(input);
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries((init.headers as Record<string, string>) ?? {}))
      headers[key] = value;
    const body = (init.body as string | FormData | undefined) ?? null;
    let json: unknown;
    if (typeof body === "string") {
      try {
        json = JSON.parse(body);
      } catch {
        json = undefined;
      }
    }
    const request: RecordedRequest = {
      method: init.method ?? "GET",
      path: url.pathname + url.search,
      pathname: url.pathname,
      query: url.searchParams,
      headers,
      body,
      json,
    };
    this.requests.push(request);
    const heldIndex = this.held.findIndex((h) => h.method === request.method && matches(h.pattern, request));
    let answer: Answer | undefined;
    if (heldIndex >= 0) {
      const [held] = this.held.splice(heldIndex, 1);
      if (held) {
        held.resolve(request);
        answer = await held.gate;
      }
    }
    return toResponse(answer ?? this.scripted(request));
  };

  private scripted(request: RecordedRequest): Answer {
    const script = this.scripts.find(
      (s) => s.method === request.method && matches(s.pattern, request) && s.answers.length > 0,
    );
    if (!script) return { status: 404, json: { error: `not scripted: ${request.method} ${request.path}` } };
    const [first, ...rest] = script.answers;
    if (!script.sticky) script.answers = rest;
    return first as Answer;
  }
}

/** Lets every pending promise chain and timer-free continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
