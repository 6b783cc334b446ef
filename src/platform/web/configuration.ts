import { MemoryConfiguration } from "../memory";
import type { Configuration } from "../platform";

/** key=value lines; blank lines and "#" comments ignored, surrounding quotes stripped. */
export function parseEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === "" || line.startsWith("#")) continue;
    const equals = line.indexOf("=");
    if (equals <= 0) continue;
    const key = line.slice(0, equals).trim();
    let value = line.slice(equals + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values[key] = value;
  }
  return values;
}

/** Fetches the ".env" asset beside index.html once; a missing or empty asset stops the start. */
export async function loadConfiguration(): Promise<Configuration> {
  const response = await fetch(new URL(".env", document.baseURI), { cache: "no-store" });
  if (!response.ok) throw new Error(`.env asset not found (status ${response.status})`);
  const text = await response.text();
  if (text.trim() === "") throw new Error(".env asset is empty");
  return new MemoryConfiguration(parseEnv(text));
}
