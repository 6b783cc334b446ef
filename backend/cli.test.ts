// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer } from "./testing.js";

const dirs: string[] = [];
// `splice(0)` empties the list as it hands over the directories, so the next test starts with none
// left to remove.
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs the command line from its source in a child process, with a fresh data directory for each
 * call. The script path is relative, so the tests must start from the repository's root. Standard
 * output and errors are gathered into one text.
 */
function runCli(args: string[]): { child: ChildProcess; output: () => string; exit: Promise<number | null> } {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tarvelo-cli-"));
  dirs.push(dataDir);
  const child = spawn(process.execPath, ["--import", "tsx", "backend/cli.ts", "--data", dataDir, ...args], {
    stdio: ["ignore", "pipe", "pipe"],
  });
  let text = "";
  child.stdout?.on("data", (chunk) => {
    text += chunk;
  });
  child.stderr?.on("data", (chunk) => {
    text += chunk;
  });
  const exit = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
  return { child, output: () => text, exit };
}

/**
 * Gives up after 200 waits of 50 ms, about 10 seconds, without throwing; the assertions that
 * follow are what fail then.
 */
async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 50));
}

describe("cli", () => {
  it("ends with a clear message and code 1 when the port is taken", async () => {
    // This server keeps its port until the `finally` block, so the child is sure to find it taken.
    const busy = await startTestServer();
    try {
      const port = new URL(busy.url).port;
      const run = runCli(["--port", port]);
      expect(await run.exit).toBe(1);
      expect(run.output()).toContain(`A porta ${port} em 127.0.0.1 já está em uso.`);
      // The user must see the message alone, with no stack trace line pointing into a `.ts` file.
      expect(run.output()).not.toMatch(/\bat .*\.ts:\d+/);
    } finally {
      await busy.close();
    }
  }, 20_000);

  it("prints the address and the demo account, and stops cleanly on SIGTERM", async () => {
    const run = runCli(["--port", "0", "--demo", "--dev-identity"]);
    // The demo account is printed after the address, so once it shows up the address can be read
    // from the output. Port 0 lets the system choose, which makes the output the only place to
    // learn the port.
    await waitFor(() => run.output().includes("demo@tarvelo.app"));
    const address = /rodando em (http:\/\/\S+)/.exec(run.output())?.[1];
    expect(address).toBeDefined();
    expect((await fetch(`${address}/api/mobile-version`)).status).toBe(200);
    run.child.kill("SIGTERM");
    // A process killed by the signal itself would report null, so code 0 shows that the handler
    // ran and closed the server.
    expect(await run.exit).toBe(0);
  }, 20_000);
});
