import { platform } from "../platform/platform";
import type { BytesReply, ReadBytes } from "./bytes_reader";
import { PlainFailure, TransportFailure } from "./failure";
import { headersOf } from "./response_headers";

export type Headers = Record<string, string>;

/** "bearer" sends the stored token; "none" is for the version check, the sign-in and the mobile log. */
export type Access = "bearer" | "none";

type TokenReader = () => Promise<string | null>;

let readToken: TokenReader = async () => null;

export interface ApiAnswer {
  status: number;
  headers: Headers;
  body: string;
}

/** An answer's bytes as they came, with the content type that names their charset. */
export interface RawBody {
  bytes: ArrayBuffer;
  contentType: string | undefined;
}

export interface RawAnswer {
  status: number;
  headers: Headers;
  body: RawBody;
}

export interface StreamedAnswer {
  status: number;
  headers: Headers;
  body: ReadableStream<Uint8Array> | null;
}

/** A JSON body written by the caller, sent as it stands (for number forms JSON.stringify cannot write). */
export class JsonText {
  constructor(readonly text: string) {}
}

export interface FilePart {
  field: string;
  filename: string;
  content: Blob;
}

/** The charset named by a content type, or Latin-1 when it names none. */
export function charsetOf(contentType: string | undefined): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return match?.[1] ?? "latin1";
}

// TextDecoder reads every Latin-1 label as windows-1252, which maps 0x80-0x9F elsewhere.
const LATIN1_LABELS = new Set(["latin1", "iso-8859-1", "iso8859-1", "iso_8859-1", "l1"]);

/** Each byte as the code point of the same value. */
function latin1Text(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let text = "";
  for (let start = 0; start < view.length; start += 8192) {
    text += String.fromCharCode(...view.subarray(start, start + 8192));
  }
  return text;
}

/** The text of an answer's bytes, by the charset its content type names. */
export function bodyText({ bytes, contentType }: RawBody): string {
  const charset = charsetOf(contentType).toLowerCase();
  if (LATIN1_LABELS.has(charset)) return latin1Text(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // An unknown charset label: read the bytes one to one rather than fail the whole answer.
    return latin1Text(bytes);
  }
}

/** A failure of the transport itself (no answer, or a body cut short), in the app's failure form. */
function transportFailure(failure: unknown): TransportFailure {
  if (failure instanceof TransportFailure) return failure;
  return new TransportFailure(failure instanceof Error ? failure.message : String(failure));
}

async function send(url: URL, init: RequestInit): Promise<Response> {
  try {
    return await platform().http(url.toString(), init);
  } catch (failure) {
    throw transportFailure(failure);
  }
}

const bearer = (token: string | null): Headers => (token ? { Authorization: `Bearer ${token}` } : {});

/** What a JSON request carries: its content type, the token when one is sent, the caller's own. */
const jsonHeaders = (token: string | null, extra: Headers = {}): Headers => ({
  "Content-Type": "application/json",
  ...bearer(token),
  ...extra,
});

/** A GET read on this thread, through the platform's transport. */
export const readHere: ReadBytes = async (url, headers) => {
  const response = await platform().http(url, { method: "GET", headers });
  return { status: response.status, headers: headersOf(response), bytes: await response.arrayBuffer() };
};

async function withAccess(extra: Headers, access: Access): Promise<Headers> {
  return access === "bearer" ? { ...(await ApiClient.authHeaders()), ...extra } : extra;
}

async function sendRaw(
  method: string,
  path: string,
  body: unknown,
  extra: Headers,
  access: Access,
): Promise<RawAnswer> {
  const url = ApiClient.uri(path);
  // The token read is the one wait before the request leaves, so a redraw queued behind the call
  // (the pushed screen's, at a tap that asks for its list) runs after the request is out.
  const token = access === "bearer" ? await readToken() : null;
  const init: RequestInit = { method, headers: jsonHeaders(token, extra) };
  if (body !== undefined) init.body = body instanceof JsonText ? body.text : JSON.stringify(body);
  const response = await send(url, init);
  const headers = headersOf(response);
  let bytes: ArrayBuffer;
  try {
    bytes = await response.arrayBuffer();
  } catch (failure) {
    throw transportFailure(failure);
  }
  return { status: response.status, headers, body: { bytes, contentType: headers["content-type"] } };
}

async function sendJson(...request: Parameters<typeof sendRaw>): Promise<ApiAnswer> {
  const answer = await sendRaw(...request);
  return { ...answer, body: bodyText(answer.body) };
}

/**
 * The only way the app talks to the backend; reads the configuration and the token on every call.
 * Requests carry the bearer token unless they ask for `access` "none".
 */
export const ApiClient = {
  /** Installed once at start-up, so the client needs nothing from the session layer. */
  setTokenReader(reader: TokenReader): void {
    readToken = reader;
  },

  baseUrl(): string {
    const raw = platform().config.get("API_BASE_URL") ?? "";
    if (raw === "") throw new PlainFailure("API_BASE_URL is not set in .env");
    return raw.endsWith("/") ? raw.slice(0, -1) : raw;
  },

  uri(path: string): URL {
    const base = ApiClient.baseUrl();
    const full = base + (path.startsWith("/") ? path : `/${path}`);
    try {
      return new URL(full);
    } catch {
      throw new PlainFailure(`Invalid address: ${full}`);
    }
  },

  async authHeaders(): Promise<Headers> {
    return bearer(await readToken());
  },

  getJson(path: string, headers: Headers = {}, access: Access = "bearer"): Promise<ApiAnswer> {
    return sendJson("GET", path, undefined, headers, access);
  },

  /**
   * A GET whose body is left as bytes, for a caller that turns them into text elsewhere (a worker),
   * read by `read`: on this thread, or by the long answers' worker.
   */
  async getRaw(path: string, read: ReadBytes = readHere): Promise<RawAnswer> {
    const url = ApiClient.uri(path);
    const headers = jsonHeaders(await readToken());
    let reply: BytesReply;
    try {
      reply = await read(url.toString(), headers);
    } catch (failure) {
      throw transportFailure(failure);
    }
    return {
      status: reply.status,
      headers: reply.headers,
      body: { bytes: reply.bytes, contentType: reply.headers["content-type"] },
    };
  },

  postJson(path: string, body: object, headers: Headers = {}, access: Access = "bearer"): Promise<ApiAnswer> {
    return sendJson("POST", path, body, headers, access);
  },

  patchJson(path: string, body: object, headers: Headers = {}): Promise<ApiAnswer> {
    return sendJson("PATCH", path, body, headers, "bearer");
  },

  deleteJson(path: string, headers: Headers = {}): Promise<ApiAnswer> {
    return sendJson("DELETE", path, undefined, headers, "bearer");
  },

  /** The file part is the picked file itself: the browser streams it from disk and sets its length. */
  async postMultipart(
    path: string,
    fields: Record<string, string>,
    file: FilePart,
    headers: Headers = {},
  ): Promise<StreamedAnswer> {
    const url = ApiClient.uri(path);
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    form.append(file.field, file.content, file.filename);
    const response = await send(url, {
      method: "POST",
      headers: await withAccess(headers, "bearer"),
      body: form,
    });
    return { status: response.status, headers: headersOf(response), body: response.body };
  },
};

/** Reads a streamed answer's body as UTF-8 text. */
export async function readStreamText(body: ReadableStream<Uint8Array> | null): Promise<string> {
  if (!body) return "";
  return new Response(body).text();
}
