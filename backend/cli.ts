/*
 * Starts the server from the command line and keeps it running until SIGINT or SIGTERM. Flags and
 * environment variables are settled first, then the port is checked, and only then is
 * `startServer` called. A bad port or a failed start prints one line and exits with code 1. After
 * a good start the address is printed, and `shutdown` closes the same server before exiting with
 * 0.
 */
import { parseArgs } from "node:util";
import { DEMO_EMAIL } from "./seed/demo.js";
import { DEFAULT_PORT, type RunningServer, startServer } from "./server.js";

const { values } = parseArgs({
  options: {
    demo: { type: "boolean", default: false },
    "dev-identity": { type: "boolean", default: false },
    "dev-identity-any-host": { type: "boolean", default: false },
    data: { type: "string", default: "./data" },
    host: { type: "string" },
    port: { type: "string" },
    "public-url": { type: "string" },
    "google-client-id": { type: "string" },
  },
});

/**
 * A flag wins over the environment variable, which wins over the default. The default host accepts
 * connections from this machine only.
 */
const host = values.host ?? process.env.HOST ?? "127.0.0.1";
const portText = values.port ?? process.env.PORT ?? String(DEFAULT_PORT);
const port = Number(portText);
// Port 0 is accepted and leaves the choice to the system, so the address printed later comes from
// `server.url` and not from this number.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Porta inválida: ${portText}`);
  process.exit(1);
}

let server: RunningServer;
try {
  server = await startServer({
    host,
    port,
    dataDir: values.data,
    demo: values.demo,
    devIdentity: values["dev-identity"],
    devIdentityAnyHost: values["dev-identity-any-host"],
    staticDir: "dist",
    publicUrl: values["public-url"] ?? process.env.PUBLIC_URL,
    googleClientId: values["google-client-id"],
  });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === "EADDRINUSE")
    console.error(`A porta ${port} em ${host} já está em uso. Use --port para escolher outra.`);
  else if (code === "EACCES") console.error(`Sem permissão para usar a porta ${port} em ${host}.`);
  else console.error(`Não foi possível iniciar o servidor: ${(error as Error).message}`);
  // `process.exit` never returns, which also lets the compiler treat `server` as assigned in the
  // code below.
  process.exit(1);
}

console.log(`Tarvelo rodando em ${server.url}`);
if (values["dev-identity"] && values["dev-identity-any-host"]) {
  // The development sign-in lets anyone who reaches the server sign in as any e-mail.
  console.warn(`Atenção: o login de desenvolvimento atende qualquer endereço que alcance ${host}.`);
}
if (values.demo) console.log(`Conta de demonstração: ${DEMO_EMAIL}`);

/**
 * A second signal during the close, such as Ctrl+C pressed twice, returns at once instead of
 * closing the server again.
 */
let closing = false;
async function shutdown(): Promise<void> {
  if (closing) return;
  closing = true;
  await server.close();
  process.exit(0);
}
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);
