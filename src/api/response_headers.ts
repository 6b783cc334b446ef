/** An answer's headers as a plain table (lower-case names), on the page and in a worker alike. */
export function headersOf(response: Response): Record<string, string> {
  const table: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    table[key] = value;
  });
  return table;
}
