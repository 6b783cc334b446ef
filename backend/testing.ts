import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { DEMO_EMAIL } from "./seed/demo.js";
import { type RunningServer, type ServerOptions, startServer } from "./server.js";

/** The e-mail of the demo account that `demo: true` seeds. */
export const demoUser = DEMO_EMAIL;

/** A server on a free port over a fresh data folder, which `close` removes. */
export async function startTestServer(opts: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tarvelo-test-"));
  try {
    const server = await startServer({ port: 0, devIdentity: true, ...opts, dataDir });
    return {
      ...server,
      close: async () => {
        await server.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/** Signs an e-mail in through the development sign-in; returns the bearer token. */
export async function signIn(server: RunningServer, email: string): Promise<string> {
  const identity = await fetch(`${server.url}/dev/identity/token`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email }),
  });
  const { idToken } = (await identity.json()) as { idToken: string };
  const exchange = await fetch(`${server.url}/api/mobile-auth/google`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ idToken }),
  });
  if (exchange.status !== 200) throw new Error(`sign-in failed: ${exchange.status}`);
  return ((await exchange.json()) as { token: string }).token;
}
