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
