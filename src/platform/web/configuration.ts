import { MemoryConfiguration } from "../memory";
import type { Configuration } from "../platform";

/** A value as written: inside its quotes, or up to an inline " #" comment when unquoted. */
function writtenValue(written: string): string {
  const quote = written[0];
  if (quote === '"' || quote === "'") {
    const end = written.indexOf(quote, 1);
    if (end > 0) return written.slice(1, end);
  }
  return written.replace(/\s+#.*$/, "");
}

/** key=value lines (LF or CRLF); blank lines and "#" comments ignored; the first "=" splits. */
export function parseEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === "" || line.startsWith("#")) continue;
    const equals = line.indexOf("=");
    if (equals <= 0) continue;
    values[line.slice(0, equals).trim()] = writtenValue(line.slice(equals + 1).trim());
  }
  return values;
}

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
