import { afterEach, describe, expect, it, vi } from "vitest";
import { loadConfiguration } from "./configuration";
import { parseEnv } from "./env_text";

describe("parseEnv", () => {
  it.each<[string, string, Record<string, string>]>([
    [
      "plain lines",
      "API_BASE_URL=https://api.test\nGOOGLE_CLIENT_ID=abc",
      { API_BASE_URL: "https://api.test", GOOGLE_CLIENT_ID: "abc" },
    ],
    ["comments and blank lines", "# header\n\n  \nA=1\n  # indented comment\nB=2\n", { A: "1", B: "2" }],
    ["CRLF line ends", "A=1\r\nB=2\r\n", { A: "1", B: "2" }],
    ["spaces around key and value", "  A  =  one two  ", { A: "one two" }],
    ["an inline comment after an unquoted value", "A=https://x.test # local", { A: "https://x.test" }],
    ["a # inside a word", "A=a#b", { A: "a#b" }],
    ["double and single quotes", 'A="x y"\nB=\'z\'\nC=""', { A: "x y", B: "z", C: "" }],
    ["a comment after a quoted value", 'A="x # y" # note', { A: "x # y" }],
    ["an unclosed quote kept as written", 'A="x', { A: '"x' }],
    ["= inside a value", "A=k=v==\nB=postgres://u:p@h/db?x=1", { A: "k=v==", B: "postgres://u:p@h/db?x=1" }],
    ["an empty value", "A=", { A: "" }],
    ["lines without a key", "=x\nnothing here\nA=1", { A: "1" }],
    ["a later line wins", "A=1\nA=2", { A: "2" }],
  ])("%s", (_case, text, expected) => {
    expect(parseEnv(text)).toEqual(expected);
  });
});

describe("loadConfiguration", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function serve(body: string, init: ResponseInit) {
    const fetch = vi.fn(async () => new Response(body, init));
    vi.stubGlobal("fetch", fetch);
    return fetch;
  }

  it("reads the asset beside the page, once", async () => {
    const fetch = serve("API_BASE_URL=https://api.test\n", { headers: { "content-type": "text/plain" } });
    const config = await loadConfiguration();
    expect(config.get("API_BASE_URL")).toBe("https://api.test");
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(String(fetch.mock.calls[0]?.at(0))).toMatch(/\/\.env$/);
  });

  it.each<[string, string, ResponseInit]>([
    ["missing", "", { status: 404 }],
    ["empty", " \n", { status: 200 }],
    [
      "answered with the app's page",
      "<!doctype html>\n<title>Tarvelo</title>",
      {
        headers: { "content-type": "text/html; charset=utf-8" },
      },
    ],
  ])("stops the start when the asset is %s", async (_case, body, init) => {
    serve(body, init);
    await expect(loadConfiguration()).rejects.toThrow(/\.env asset/);
  });
});
