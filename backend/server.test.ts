// @vitest-environment node
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "./server.js";
import { client } from "./test_client.js";
import { demoUser, signIn, startTestServer } from "./testing.js";

let server: RunningServer;
/**
 * Unlike the data folder, which the test server creates and removes itself, this folder belongs to
 * the tests here: they fill it before the start and delete it after the close.
 */
let staticDir: string;

beforeAll(async () => {
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), "tarvelo-dist-"));
  fs.writeFileSync(path.join(staticDir, "index.html"), "<!doctype html><title>Tarvelo</title>");
  // A decoy with another address. If the static files ever answered /.env, the stale address would
  // show up in place of the running server's and the test on that path would fail.
  fs.writeFileSync(path.join(staticDir, ".env"), "API_BASE_URL=http://stale.example\n");
  // Months count from 0, so this is noon on 10 April 2026. The demo data is seeded around that
  // day, which lets the share test ask for monthRef 2026-04 whatever the real date is.
  server = await startTestServer({ demo: true, staticDir, today: new Date(2026, 3, 10, 12) });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(staticDir, { recursive: true, force: true });
});

describe("one process for the app and the API", () => {
  it("serves the built app at /", async () => {
    const response = await fetch(`${server.url}/`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain("<title>Tarvelo</title>");
  });

  it("answers /.env itself, over a file of that name in the build", async () => {
    expect(await (await fetch(`${server.url}/.env`)).text()).toContain(`API_BASE_URL=${server.url}\n`);
  });

  it("keeps unknown API paths behind the token", async () => {
    // No token is sent. The answer is 401 and not 404, so a caller without a session cannot learn
    // which API paths exist.
    expect((await fetch(`${server.url}/api/unknown`)).status).toBe(401);
  });
});

describe("share links", () => {
  it("open a page with the purchase and each person's part, its texts escaped", async () => {
    const api = client(server, await signIn(server, demoUser));
    const [group] = (await api.get("/api/installments?monthRef=2026-04&cardName=Cart%C3%A3o%20Azul")).body
      .grouped;
    // The markup is written straight to the table, so the page has to escape what it reads from
    // storage, whatever the API does to texts on their way in.
    server.db
      .prepare("UPDATE installment_groups SET description = ? WHERE key = ?")
      .run("<b>TV</b>", group.key);
    // 100 split among 3 claims gives 33.33 each, which the page must show in Brazilian form as
    // 33,33, with a no-break space after R$.
    const { body } = await api.post(`/api/installments/${group.key}/share`, {
      totalAmount: 100,
      maxClaims: 3,
    });
    // Fetched with no Authorization header: whoever holds the link can open the page without
    // signing in.
    const response = await fetch(body.linkUrl);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toMatch(/text\/html/);
    const html = await response.text();
    expect(html).toContain("&lt;b&gt;TV&lt;/b&gt;");
    expect(html).toContain("Parte de cada pessoa: R$\u00a033,33.");
  });

  it("answer 404 for an unknown code", async () => {
    expect((await fetch(`${server.url}/share/nope`)).status).toBe(404);
  });
});
