// The ".env" text format, on its own so that the Android build reads a deployment's file the same way.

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
