/*
 * Tests the HTTP client beneath the endpoint functions: how addresses and headers are built, when
 * a request leaves, and how an answer's bytes become text. Most cases create a test world, make
 * one call and read the request its fake backend recorded; the charset and `getRaw` cases supply
 * the answer themselves to control its bytes. The client passes on any status and rejects on
 * transport failures, so judging a status is left to its callers.
 */
import { describe, expect, it } from "vitest";
import { AuthStorage } from "../auth/auth_storage";
import { createTestWorld, signedInWorld } from "../test_kit/platform";
import { ApiClient, charsetOf, readStreamText } from "./api_client";
import { failureText, PlainFailure } from "./failure";

describe("addresses", () => {
  it.each([
    ["https://api.test/", "api/x", "https://api.test/api/x"],
    ["https://api.test", "/api/x", "https://api.test/api/x"],
    ["https://api.test//", "/api/x", "https://api.test//api/x"],
    [
      "https://api.test/base/",
      "/api/dashboard?month=2025-03",
      "https://api.test/base/api/dashboard?month=2025-03",
    ],
  ])("%s + %s", (base, path, full) => {
    createTestWorld({ API_BASE_URL: base });
    expect(ApiClient.uri(path).toString()).toBe(full);
  });

  it.each<Record<string, string>>([{}, { API_BASE_URL: "" }])(
    "fails without a base address (%j)",
    (config) => {
      createTestWorld(config);
      // This first assertion already fails if `baseUrl` returns normally, so the `try` below
      // cannot pass silently; it is there to compare the text shown to the user.
      expect(() => ApiClient.baseUrl()).toThrow(PlainFailure);
      try {
        ApiClient.baseUrl();
      } catch (failure) {
        expect(failureText(failure)).toBe("Exception: API_BASE_URL is not set in .env");
      }
    },
  );
});

describe("authHeaders", () => {
  it.each<[string | null, Record<string, string>]>([
    [null, {}],
    ["", {}],
    ["tok", { Authorization: "Bearer tok" }],
  ])("token %j", async (token, headers) => {
    const world = createTestWorld();
    // A null row leaves the key unset while the "" row really stores an empty text. Both must give
    // no header, instead of a bare "Bearer ".
    if (token !== null) await world.platform.secureStorage.set("auth_token", token);
    expect(await ApiClient.authHeaders()).toEqual(headers);
  });

  it("follows the session as it is saved and cleared", async () => {
    createTestWorld();
    // The headers are asked for after each change, so a token remembered from the step before
    // would show up: "a" after the clearing, or "a" again where "b" is due.
    await AuthStorage.saveSession("a", { email: "ana@example.com" });
    expect(await ApiClient.authHeaders()).toEqual({ Authorization: "Bearer a" });
    await AuthStorage.clear();
    expect(await ApiClient.authHeaders()).toEqual({});
    await AuthStorage.saveSession("b", { email: "ana@example.com" });
    expect(await ApiClient.authHeaders()).toEqual({ Authorization: "Bearer b" });
  });
});

describe("requests", () => {
  it("leave before the work queued behind their call, once the token is in memory", async () => {
    const { backend } = await signedInWorld();
    // Brings the token into memory. Without this call the request would first have to wait for the
    // storage, and the count below could still be 0.
    await ApiClient.authHeaders();
    const seen: number[] = [];
    // Deliberately not awaited: the microtask queued next records how many requests have left by
    // then. A result of 1 means the request overtook it; one more asynchronous step before sending
    // could turn that into 0.
    const answer = ApiClient.getJson("/api/a");
    // As a tap that asks for a list and then pushes its screen, whose redraw comes in a microtask.
    queueMicrotask(() => seen.push(backend.requests.length));
    await answer;
    expect(seen).toEqual([1]);
  });

  it("sends compact JSON with the JSON content type, extra headers replacing it", async () => {
    const { backend } = createTestWorld();
    backend.reply("POST", "/api/x", { json: { ok: true } });
    // An extra header of the same name must replace the default and not be added to it, while an
    // unrelated one such as `A` is simply sent along.
    await ApiClient.postJson(
      "/api/x",
      { nome: "Açaí", n: 1 },
      { "Content-Type": "application/json; x=1", A: "b" },
    );
    const [request] = backend.requests;
    expect(request?.body).toBe('{"nome":"Açaí","n":1}');
    expect(request?.headers).toEqual({ "Content-Type": "application/json; x=1", A: "b" });
  });

  it("sends the JSON content type on GET and DELETE too, without a body", async () => {
    const { backend } = createTestWorld();
    await ApiClient.getJson("/api/a");
    await ApiClient.deleteJson("/api/b");
    expect(backend.requests.map((r) => [r.method, r.headers["Content-Type"], r.body])).toEqual([
      ["GET", "application/json", null],
      ["DELETE", "application/json", null],
    ]);
  });

  it("hands back any status as a normal answer", async () => {
    const { backend } = createTestWorld();
    backend.reply("GET", "/api/a", { status: 500, body: "" });
    // An empty 500 still resolves. Callers rely on this, as `expectObject` and others compare the
    // status themselves and build their failure from it.
    const answer = await ApiClient.getJson("/api/a");
    expect(answer.status).toBe(500);
    expect(answer.body).toBe("");
  });

  it("turns a transport failure into its own failure", async () => {
    const { backend } = createTestWorld();
    backend.reply("GET", "/api/a", new TypeError("Failed to fetch"));
    // The original message has to survive inside the client's own failure.
    await expect(ApiClient.getJson("/api/a")).rejects.toThrow("Failed to fetch");
  });

  it("posts the file part itself in a multipart form, without the JSON content type", async () => {
    const { backend } = createTestWorld();
    backend.reply("POST", "/api/import-csv", { body: "pronto" });
    const file = new Blob(["a;b\n"], { type: "text/csv" });
    const answer = await ApiClient.postMultipart(
      "/api/import-csv",
      { layout: "C6_CREDIT" },
      { field: "file", filename: "fatura.csv", content: file },
      { Authorization: "Bearer t" },
    );
    const [request] = backend.requests;
    // The caller passes the authorisation itself here, and the result holds nothing more: the
    // content type is left to `fetch`.
    expect(request?.headers).toEqual({ Authorization: "Bearer t" });
    const form = request?.body as FormData;
    expect(form.get("layout")).toBe("C6_CREDIT");
    expect(await (form.get("file") as Blob).text()).toBe("a;b\n");
    // The body of a multipart answer is a stream, unlike the text that `getJson` gives, so it must
    // be read with `readStreamText`.
    expect(await readStreamText(answer.body)).toBe("pronto");
  });
});

describe("charset of the answer", () => {
  it.each([
    ["application/json; charset=utf-8", "utf-8"],
    ['application/json; charset="ISO-8859-1"', "ISO-8859-1"],
    ["application/json", "latin1"],
    [undefined, "latin1"],
  ])("%s reads as %s", (contentType, charset) => {
    // Quotes around the name are removed but its case is kept. An answer without any content type
    // is treated like one that names no charset.
    expect(charsetOf(contentType)).toBe(charset);
  });

  it.each([
    ["application/json; charset=utf-8", new Uint8Array([0x22, 0xc3, 0xa3, 0x22]), '"ã"'],
    ["application/json", new Uint8Array([0x22, 0xc3, 0xa3, 0x22]), '"Ã£"'],
    ["application/json; charset=iso-8859-1", new Uint8Array([0x22, 0xe3, 0x22]), '"ã"'],
    // Latin-1 maps every byte to the same code point, 0x80-0x9F included (not windows-1252).
    ["application/json", new Uint8Array([0x22, 0x80, 0x9f, 0x22]), '"\u0080\u009f"'],
    ["application/json; charset=x-unknown", new Uint8Array([0x22, 0x80, 0xe3, 0x22]), '"\u0080ã"'],
  ])("decodes %s bytes by that charset", async (contentType, bytes, text) => {
    const { platform } = createTestWorld();
    // Replaces the platform's HTTP function to control the raw bytes and the header. The bytes C3
    // A3 are one "ã" in UTF-8 but the two characters "Ã£" in Latin-1, and an unknown charset falls
    // back to Latin-1 without failing.
    platform.http = async () =>
      new Response(bytes, { status: 200, headers: { "content-type": contentType } });
    expect((await ApiClient.getJson("/x")).body).toBe(text);
  });
});

describe("getRaw", () => {
  it("hands the reader the address and every request's headers, and keeps its failures' text", async () => {
    await signedInWorld();
    await ApiClient.authHeaders();
    const asked: unknown[] = [];
    // The reader receives the complete address and the finished headers, since it has to make the
    // request without the client's help. Its 404 comes back as a normal answer.
    const answer = await ApiClient.getRaw("/api/a?x=1", async (url, headers) => {
      asked.push([url, headers]);
      return { status: 404, headers: { "content-type": "text/plain" }, bytes: new ArrayBuffer(2) };
    });
    expect(asked).toEqual([
      ["https://api.test/api/a?x=1", { "Content-Type": "application/json", Authorization: "Bearer tok-1" }],
    ]);
    expect(answer).toMatchObject({ status: 404, body: { contentType: "text/plain" } });
    // A rejection from the reader must get the same treatment as one from the platform: its
    // message is kept behind the client's prefix for connection failures.
    const broken = ApiClient.getRaw("/api/a", async () => {
      throw new TypeError("Failed to fetch");
    });
    expect(failureText(await broken.catch((f: unknown) => f))).toBe("Falha de conexão: Failed to fetch");
  });
});
