/*
 * Drives WorkerBytesReader, and the WorkerJobs it is built on, with a worker that answers only
 * when the test says so. A read posts a job, which the fake records; the test takes the id from
 * that record and answers or fails by hand, then awaits the promise. Replies from the page's own
 * path start with "here", so a reply's text shows which path produced it.
 */
import { describe, expect, it } from "vitest";
import {
  type BytesJob,
  type BytesOutcome,
  type BytesReply,
  type BytesWorker,
  WorkerBytesReader,
} from "./bytes_reader";
import { failureText } from "./failure";
import { WorkerJobs } from "./worker_jobs";

/** A worker the test answers by hand. */
class FakeWorker implements BytesWorker {
  readonly jobs: BytesJob[] = [];
  terminated = false;
  private readonly listeners: {
    message: Array<(e: MessageEvent<BytesOutcome>) => void>;
    error: Array<() => void>;
  } = { message: [], error: [] };

  postMessage(job: BytesJob): void {
    this.jobs.push(job);
  }

  addEventListener(type: "message" | "error", listener: never): void {
    (this.listeners[type] as unknown[]).push(listener);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(outcome: BytesOutcome): void {
    // The outcome reaches the listeners within this call and as the same object, with none of the
    // cloning or transfer of a real worker's postMessage.
    for (const listener of this.listeners.message) listener(new MessageEvent("message", { data: outcome }));
  }

  fail(): void {
    for (const listener of this.listeners.error) listener();
  }
}

const reply = (text: string): BytesReply => ({
  status: 200,
  headers: { "content-type": "application/json" },
  bytes: new TextEncoder().encode(text).buffer,
});

const here = async (url: string) => reply(`here ${url}`);
const textOf = (r: BytesReply) => new TextDecoder().decode(r.bytes);

describe("WorkerBytesReader", () => {
  it("matches each answer to its request, whatever their order, and reports a failed read", async () => {
    const worker = new FakeWorker();
    const reader = new WorkerBytesReader(() => worker, here);
    const first = reader.read("https://api.test/a", { A: "1" });
    const second = reader.read("https://api.test/b", {});
    const third = reader.read("https://api.test/c", {});
    // Checked before any answer is given: the three jobs are posted at once, none waiting for the
    // one before it.
    expect(worker.jobs.map((j) => [j.url, j.headers])).toEqual([
      ["https://api.test/a", { A: "1" }],
      ["https://api.test/b", {}],
      ["https://api.test/c", {}],
    ]);
    const [a, b, c] = worker.jobs.map((j) => j.id);
    // Answered in the order b, c, a. Matching by arrival instead of by id would give the first
    // read the text "b".
    worker.answer({ id: b as number, reply: reply("b") });
    worker.answer({ id: c as number, failure: "Failed to fetch" });
    worker.answer({ id: a as number, reply: reply("a") });
    expect(textOf(await first)).toBe("a");
    expect(textOf(await second)).toBe("b");
    // The catch turns the rejection into a value to inspect. The prefix comes from the
    // TransportFailure the reader wraps around the worker's bare message.
    expect(failureText(await third.catch((f: unknown) => f))).toBe("Falha de conexão: Failed to fetch");
  });

  it("reads here where no worker runs, and once its worker fails, what it held too", async () => {
    expect(textOf(await new WorkerBytesReader(() => null, here).read("u", {}))).toBe("here u");
    // A start that throws counts the same as one that returns null.
    const thrown = new WorkerBytesReader(() => {
      throw new Error("no module workers");
    }, here);
    expect(textOf(await thrown.read("v", {}))).toBe("here v");

    const worker = new FakeWorker();
    let started = 0;
    const reader = new WorkerBytesReader(() => {
      started += 1;
      return worker;
    }, here);
    // Posted but still unanswered when the worker fails, so it has to be read again through `here`
    // rather than reject.
    const held = reader.read("w", {});
    worker.fail();
    expect(textOf(await held)).toBe("here w");
    expect(worker.terminated).toBe(true);
    expect(textOf(await reader.read("x", {}))).toBe("here x");
    // Still 1 after the second read: a failed worker is not started again.
    expect(started).toBe(1);
  });
});

describe("WorkerJobs", () => {
  it("fails a job whose answer cannot be read, instead of leaving it waiting", async () => {
    const worker = new FakeWorker();
    const jobs = new WorkerJobs<{ url: string; headers: Record<string, string> }, string>(
      () => worker,
      () => {
        throw new RangeError("packed columns of the wrong length");
      },
      async () => "here",
    );
    const job = jobs.run({ url: "u", headers: {} });
    // The reply itself is sound; the decoder above throws on it. The job must reject with that
    // very error, since a promise left unsettled would hang the await below, and "here" must not
    // stand in for it.
    worker.answer({ id: worker.jobs[0]?.id as number, reply: reply("x") });
    await expect(job).rejects.toThrow("packed columns of the wrong length");
  });
});
