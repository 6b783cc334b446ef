/*
 * Holds the part-by-part decoding of a list body to the same result as decoding the body whole.
 * The first half drives `ListReader` directly with generated and damaged bodies cut at random
 * places, comparing rows or failure text with `ofBody`. The second half runs `streamList` against
 * a fake backend and checks which rows reach a follower before `whole` settles. Both halves share
 * the two body forms, an object holding the list and a bare list.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { type FakeBackend, settle, trickle } from "../test_kit/fake_backend";
import { fuzzRuns } from "../test_kit/fuzz";
import { signedInWorld } from "../test_kit/platform";
import { accountTransactionsOfBody } from "./account";
import { type JsonObject, readNumber, readText } from "./decode";
import { failureText } from "./failure";
import { type ListBody, ListReader, streamList } from "./streamed_list";
import { transactionsOfBody } from "./transactions";

interface Row {
  id: string;
  amount: number;
}

const fromJson = (json: JsonObject): Row => ({
  id: readText(json, "id"),
  amount: readNumber(json, "amount"),
});

/**
 * `ofBody` plays two parts here: it gives the expected result, and the reader itself falls back to
 * it when a body does not fit the streamed form.
 */
const bodies: Record<"object" | "list", ListBody<Row>> = {
  object: { key: "transactions", fromJson, ofBody: (text) => transactionsOfBody(text, fromJson) },
  list: { key: null, fromJson, ofBody: (text) => accountTransactionsOfBody(text, fromJson) },
};

/**
 * Turns a throw into a value, so that a failing read can be compared by its text just as rows are.
 */
const outcome = (read: () => Row[]): { rows: Row[] } | { failure: string } => {
  try {
    return { rows: read() };
  } catch (failure) {
    return { failure: failureText(failure) };
  }
};

/** Splits a text at the given places, in order. */
const partsOf = (text: string, cuts: number[]): string[] => {
  // The modulo is by length + 1, so a cut may also fall at the very end and leave an empty last
  // part. For a text of 10 characters, cuts 25, 3 and 14 all become 3, and the set keeps one of
  // them.
  const places = [...new Set(cuts.map((c) => c % (text.length + 1)))].sort((a, b) => a - b);
  // Each part ends where the next begins: places 3 and 7 give 0–3, 3–7 and 7 to the end, where
  // `places[i]` is undefined.
  return [0, ...places].map((from, i) => text.slice(from, places[i] ?? text.length));
};

/**
 * Some ids contain the reader's own separator `},{` or closing brackets. A cut inside such a text
 * must make the part's parse fail and send the reader to the whole body, not yield wrong rows.
 * With no required keys, any field may be missing.
 */
const row = fc.record(
  {
    id: fc.oneof(fc.string(), fc.constantFrom('a"},{"b', "},{", "]}", "\\", "ç ã 😀")),
    amount: fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.constant("1" as unknown as number),
    ),
    nested: fc.option(fc.record({ name: fc.string(), list: fc.array(fc.record({ x: fc.integer() })) })),
  },
  { requiredKeys: [] },
);
const element = fc.oneof({ weight: 8, arbitrary: row }, { weight: 1, arbitrary: fc.jsonValue() });

/** A body as a backend writes it, compact or spaced, sometimes damaged. */
const body = (key: string | null) =>
  fc
    .record({
      elements: fc.array(element, { maxLength: 12 }),
      spaced: fc.boolean(),
      damage: fc.constantFrom("none", "none", "cut", "garbage", "comma", "key", "char"),
      at: fc.nat(),
    })
    .map(({ elements, spaced, damage, at }) => {
      const value = key === null ? elements : { [key]: elements };
      const text = spaced ? JSON.stringify(value, null, 1) : JSON.stringify(value);
      const place = at % (text.length + 1);
      // `garbage` and `key` leave an end that `listEnd` does not recognise, while `comma` keeps a
      // recognisable end around a list that does not parse.
      const damaged = {
        none: text,
        cut: text.slice(0, place),
        garbage: `${text} x`,
        comma: text.replace(/\](\s*\}?\s*)$/, ",]$1"),
        key: key === null ? text : text.replace(/\}\s*$/, ',"more":1}'),
        char: text.slice(0, place) + text.slice(place + 1),
      }[damage];
      // `whole` is false for every damaged kind, even where the damage changed nothing, as with a
      // cut at the text's full length.
      return { text: damaged, whole: damage === "none" };
    });

describe("a list body read in parts", () => {
  it.each(Object.entries(bodies))(
    "decodes to what the whole body decodes to, failure texts included, however it is cut (%s)",
    (_, listBody) =>
      fc.assert(
        fc.property(body(listBody.key), fc.array(fc.nat(), { maxLength: 6 }), ({ text, whole }, cuts) => {
          const reader = new ListReader(listBody);
          const early: Row[][] = [];
          for (const part of partsOf(text, cuts)) {
            const rows = reader.push(part);
            // `push` returns the reader's own growing array, so a copy is needed to keep what was
            // handed over at this moment.
            if (rows) early.push(rows.slice());
          }
          const got = outcome(() => reader.end(""));
          const expected = outcome(() => listBody.ofBody(text));
          expect(got).toEqual(expected);
          // The rows handed over early are the list's first ones.
          if (whole && "rows" in got)
            for (const rows of early) expect(rows).toEqual(got.rows.slice(0, rows.length));
        }),
        { numRuns: fuzzRuns },
      ),
  );

  it.each(Object.entries(bodies))(
    "allows elements no deeper than the whole body does (%s)",
    (_, listBody) => {
      // 254 lists inside a row reach the limit in an object's list, 255 in a bare list.
      for (const inside of [253, 254, 255]) {
        // Counting the object, the list and the row, 254 inner lists make 257 levels; without the
        // object it takes 255. The reader must therefore count the object around the list, though
        // it parses the elements without it.
        const row = `{"id":"deep","nested":${"[".repeat(inside)}${"]".repeat(inside)}}`;
        const list = `[{"id":"1"},${row},{"id":"2"}]`;
        const text = listBody.key === null ? list : `{"transactions":${list}}`;
        const reader = new ListReader(listBody);
        // Holding back six characters leaves the last row unfinished but its `},{` already in, so
        // the deep row is decoded by `push` and not by `end`.
        reader.push(text.slice(0, text.length - 6));
        expect(outcome(() => reader.end(text.slice(-6)))).toEqual(outcome(() => listBody.ofBody(text)));
      }
    },
  );
});

describe("streamList", () => {
  let backend: FakeBackend;
  const PATH = "/api/transactions?invoiceId=1";
  const rowText = (id: number) => JSON.stringify({ id: String(id), amount: -id });
  const stream = () => streamList(PATH, bodies.object);

  beforeEach(async () => {
    ({ backend } = await signedInWorld());
  });

  /** The ids of every handover of the rows so far. */
  const followed = (list: ReturnType<typeof stream>) => {
    const seen: string[][] = [];
    list.follow((rows) => seen.push(rows.map((r) => r.id)));
    return seen;
  };

  it("hands over the rows so far each time they have doubled, until the whole list is in", async () => {
    const body = trickle();
    backend.reply("GET", PATH, { stream: body.stream });
    const list = stream();
    const seen = followed(list);
    // The third row has no `},{` after it yet, so only two rows are decoded and shown.
    body.send(`{"transactions":[${rowText(1)},${rowText(2)},${rowText(3)}`);
    await settle();
    // This completes row 3, but 3 is less than twice the 2 already shown, so nothing is handed
    // over.
    body.send(`,${rowText(4)}`);
    await settle();
    expect(seen).toEqual([["1", "2"]]);
    // Now five rows are decoded, and 5 is at least 2 × 2, so the follower is called again.
    body.send(`,${rowText(5)},${rowText(6)}`);
    await settle();
    expect(seen).toEqual([
      ["1", "2"],
      ["1", "2", "3", "4", "5"],
    ]);
    // One who follows late gets the rows so far at once.
    expect(followed(list)).toEqual([["1", "2", "3", "4", "5"]]);
    // With the closing in, `push` decodes nothing more; row 6 comes from `end` and appears only in
    // `whole`.
    body.send("]}");
    body.end();
    expect((await list.whole).map((r) => r.id)).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(seen).toHaveLength(2);
    expect(followed(list)).toEqual([]);
  });

  it("slices a long part, so its first rows come before the rest is parsed", async () => {
    // These rows take about 85,000 bytes, more than one slice of 65,536, so the body needs a
    // second slice even if it arrives in one piece.
    const rows = Array.from({ length: 3000 }, (_, i) => rowText(i)).join(",");
    backend.reply("GET", PATH, { body: `{"transactions":[${rows}]}` });
    const list = stream();
    const seen = followed(list);
    const whole = (await list.whole).map((r) => r.id);
    expect(whole).toHaveLength(3000);
    expect(seen.length).toBeGreaterThan(0);
    for (const ids of seen) expect(ids).toEqual(whole.slice(0, ids.length));
    expect(seen.at(-1)?.length).toBeLessThan(3000);
  });

  it.each([
    ["a short body", { json: { transactions: [{ id: "1" }, { id: "2" }] } }, { rows: 2 }],
    ["a 404", { status: 404, json: { error: "x" } }, { failure: "Exception: Status 404" }],
    ["a body that is not JSON", { body: "<html>" }, { failure: "Resposta inválida: o corpo não é JSON" }],
  ] as const)(
    "hands over nothing early for %s, and the whole answer as always",
    async (_, reply, expected) => {
      // The short body is already complete at its first push and is left to `end`; the 404 is
      // refused before its body is read; the HTML has no list opening.
      backend.reply("GET", PATH, reply);
      const list = stream();
      const seen = followed(list);
      const got = await list.whole.then(
        (rows) => ({ rows: rows.length }),
        (failure) => ({ failure: failureText(failure) }),
      );
      expect(got).toEqual(expected);
      expect(seen).toEqual([]);
    },
  );

  it("fails as a connection failure when the body breaks off", async () => {
    const body = trickle();
    backend.reply("GET", PATH, { stream: body.stream });
    const list = stream();
    body.send(`{"transactions":[${rowText(1)},${rowText(2)},`);
    await settle();
    // Row 1 is already decoded by now, yet the broken body must reject `whole` rather than resolve
    // with a partial list.
    body.fail(new TypeError("network error"));
    await expect(list.whole).rejects.toThrow("network error");
    expect(failureText(await list.whole.catch((f: unknown) => f))).toBe("Falha de conexão: network error");
  });

  it.each([
    ["UTF-8", "application/json; charset=utf-8", new TextEncoder().encode('[{"id":"Pão"}]')],
    [
      "Latin-1",
      "application/json; charset=iso-8859-1",
      Uint8Array.from([...'[{"id":"P\u00e3o"}]'].map((c) => c.charCodeAt(0))),
    ],
  ])("joins a character split between parts (%s)", async (_, contentType, bytes) => {
    const body = trickle();
    backend.reply("GET", "/api/account/transactions", {
      stream: body.stream,
      headers: { "content-type": contentType },
    });
    const list = streamList("/api/account/transactions", bodies.list);
    // In UTF-8 the "o" is byte 11, so the split at 10 falls between the two bytes of "ã". In
    // Latin-1 it is byte 10, and the split at 9 falls between "P" and the single byte of "ã".
    const split = [...bytes].indexOf(0x6f) - 1; // inside or just after "ã"
    body.send(bytes.subarray(0, split));
    body.send(bytes.subarray(split));
    body.end();
    expect((await list.whole).map((r) => r.id)).toEqual(["Pão"]);
  });
});
