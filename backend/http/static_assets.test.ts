// @vitest-environment node
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../server.js";
import { startTestServer } from "../testing.js";
import { cacheControlFor } from "./static_assets.js";

const SCRIPT = `console.log(${JSON.stringify("x".repeat(4000))});\n`;
const PAGE = "<!doctype html><title>Tarvelo</title>";

let server: RunningServer;
let root: string;

function write(file: string, text: string, compressed = false): void {
  const full = path.join(root, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, text);
  if (compressed) {
    fs.writeFileSync(`${full}.br`, zlib.brotliCompressSync(text));
    fs.writeFileSync(`${full}.gz`, zlib.gzipSync(text));
  }
}

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "tarvelo-static-"));
  write("index.html", PAGE, true);
  write("assets/index-Ab1_cD-2.js", SCRIPT, true);
  write("sw.js", SCRIPT, true);
  write("assets/brand/icon-circle.png", "png");
  write(".vite/manifest.json", "{}");
  server = await startTestServer({ staticDir: root });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose answer is read as sent: fetch would undo the encoding. */
function get(address: string, acceptEncoding: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(`${server.url}${address}`, { headers: { "Accept-Encoding": acceptEncoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on("error", reject);
  });
}

const decoded = ({ headers, body }: RawAnswer): string => {
  if (headers["content-encoding"] === "br") return zlib.brotliDecompressSync(body).toString();
  if (headers["content-encoding"] === "gzip") return zlib.gunzipSync(body).toString();
  return body.toString();
};

describe("static assets", () => {
  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["identity", undefined],
  ])("send the file the build compressed for Accept-Encoding %s", async (accepted, encoding) => {
    const answer = await get("/assets/index-Ab1_cD-2.js", accepted);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers["content-type"]).toMatch(/javascript/);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(answer)).toBe(SCRIPT);
  });

  it.each([
    ["/assets/index-Ab1_cD-2.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/assets/brand/icon-circle.png", "no-cache"],
  ])("cache %s as %s", async (address, cacheControl) => {
    const answer = await get(address, "br");
    expect(answer.status).toBe(200);
    expect(answer.headers["cache-control"]).toBe(cacheControl);
  });

  it("serves the page at / compressed", async () => {
    const answer = await get("/", "br");
    expect(answer.headers["content-encoding"]).toBe("br");
    expect(decoded(answer)).toBe(PAGE);
  });

  it.each(["/.vite/manifest.json", "/assets/..%2f.vite%2fmanifest.json", "/assets/index-Ab1_cD-2.js.br/x"])(
    "keeps %s out of reach",
    async (address) => {
      expect((await get(address, "br")).status).toBe(404);
    },
  );

  it("leaves /.env to its own route", async () => {
    const answer = await get("/.env", "identity");
    expect(answer.body.toString()).toContain(`API_BASE_URL=${server.url}\n`);
  });
});

describe("cacheControlFor", () => {
  it.each([
    ["assets/view-CH-oT4H2.js", true],
    ["assets/view-CH-oT4H2.js.br", true],
    ["assets/brand/wordmark-blue.png", false],
    ["assets/no_hash.js", false],
    ["index.html", false],
    ["workbox-2fbc6a65.js", false],
  ])("%s is immutable: %s", (file, immutable) => {
    expect(cacheControlFor(file) === "public, max-age=31536000, immutable").toBe(immutable);
  });
});
