import { bodyText, type RawBody } from "../../api/api_client";
import { DecodeFailure } from "../../api/decode";
import { type JobWorker, WorkerJobs } from "../../api/worker_jobs";

// A long answer's bytes are turned into text, parsed and decoded in a worker, with the same readers
// as on the main thread; the records come back packed in columns, which cost the main thread far
// less to receive than the text costs to decode and parse.

interface FailureForm {
  name: string;
  message: string;
}

export type DecodeReply<P> = { id: number; packed: P } | { id: number; failure: FailureForm };

/** The worker's answer to one body: the packed records, or the failure decoding raised. */
export function decodingReply<P>(id: number, body: RawBody, decode: (text: string) => P): DecodeReply<P> {
  try {
    return { id, packed: decode(bodyText(body)) };
  } catch (failure) {
    const error = failure instanceof Error ? failure : new Error(String(failure));
    return { id, failure: { name: error.name, message: error.message } };
  }
}

/** The failure raised in the worker, rebuilt so that its text form is the same. */
export function failureFrom({ name, message }: FailureForm): Error {
  if (name === "DecodeFailure") return new DecodeFailure(message);
  const failure = new Error(message);
  failure.name = name;
  return failure;
}

interface Scope {
  onmessage: ((event: MessageEvent<{ id: number; body: RawBody }>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/** The worker's side: answers each posted body. `transfer` names the buffers a reply hands over. */
export function serveDecoding<P>(
  scope: Scope,
  decode: (text: string) => P,
  transfer: (packed: P) => Transferable[],
): void {
  scope.onmessage = (event) => {
    const reply = decodingReply(event.data.id, event.data.body, decode);
    scope.postMessage(reply, "packed" in reply ? transfer(reply.packed) : []);
  };
}

/** What the decoder needs of a worker (a real one, or a test's fake). */
export type WorkerPort = JobWorker<{ id: number; body: RawBody }>;

/**
 * Decodes bodies in a worker started on first use. Where no worker can run (no Worker, or its
 * script failed to load), a body is decoded on the calling thread, with the same result.
 */
export class OffThreadDecoder<P, T> {
  private readonly jobs: WorkerJobs<{ body: RawBody }, T>;

  constructor(startWorker: () => WorkerPort | null, unpack: (packed: P) => T, inThread: (text: string) => T) {
    this.jobs = new WorkerJobs<{ body: RawBody }, T>(
      startWorker,
      (reply: DecodeReply<P>) =>
        "packed" in reply
          ? { id: reply.id, value: unpack(reply.packed) }
          : { id: reply.id, failure: failureFrom(reply.failure) },
      async ({ body }) => inThread(bodyText(body)),
    );
  }

  /** The bytes are copied to the worker, not handed over: they stay here should it fail. */
  decode(body: RawBody): Promise<T> {
    return this.jobs.run({ body });
  }
}
