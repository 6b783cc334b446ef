import type { BytesJob, BytesOutcome } from "./bytes_reader";
import { headersOf } from "./response_headers";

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
    scope.postMessage({ id, reply: { status: response.status, headers: headersOf(response), bytes } }, [
      bytes,
    ]);
  } catch (failure) {
    scope.postMessage({ id, failure: failure instanceof Error ? failure.message : String(failure) }, []);
  }
};
