import type { BytesJob, BytesOutcome } from "./bytes_reader";

// Reads long answers off the page's thread: the page draws while their bytes come in, and the
// bytes are handed over whole, not copied. The request is the page's own (no cookie goes with it).
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<BytesJob>) => void) | null;
  postMessage(message: BytesOutcome, transfer: Transferable[]): void;
};

scope.onmessage = async ({ data: { id, url, headers } }) => {
  try {
    const response = await fetch(url, { headers, credentials: "omit" });
    const bytes = await response.arrayBuffer();
    const named: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      named[key] = value;
    });
    scope.postMessage({ id, reply: { status: response.status, headers: named, bytes } }, [bytes]);
  } catch (failure) {
    scope.postMessage({ id, failure: failure instanceof Error ? failure.message : String(failure) }, []);
  }
};
