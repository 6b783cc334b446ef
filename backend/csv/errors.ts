/** A file the parser cannot read; `line` is the 1-based line of the file at fault, when one is. */
export class CsvError extends Error {
  constructor(
    message: string,
    readonly line?: number,
  ) {
    super(line === undefined ? message : `Linha ${line}: ${message}`);
  }
}

/** A value quoted for an error text, cut so a long cell cannot flood the message. */
export function quoted(value: string): string {
  const cut = value.length > 40 ? `${value.slice(0, 40)}…` : value;
  return `"${cut}"`;
}
