import { MemoryConfiguration } from "../memory";
import type { Configuration } from "../platform";
import { parseEnv } from "./env_text";

/** Fetches the ".env" asset beside index.html once; a missing or empty asset stops the start. */
export async function loadConfiguration(): Promise<Configuration> {
  const response = await fetch(new URL(".env", document.baseURI), { cache: "no-store" });
  if (!response.ok) throw new Error(`.env asset not found (status ${response.status})`);
  // Hosts that answer every unknown address with index.html hide a missing asset behind a 200.
  if (response.headers.get("content-type")?.includes("text/html")) {
    throw new Error(".env asset not found (the server answered with a page)");
  }
  const text = await response.text();
  if (text.trim() === "") throw new Error(".env asset is empty");
  return new MemoryConfiguration(parseEnv(text));
}
