// Bank-statement layouts: the lines of an account statement as money in or out.
import { CsvError, quoted } from "./errors.js";
import { type CsvRow, headerKey, splitRows } from "./rows.js";
import { parseCents, parseDate } from "./values.js";

/**
 * The one list of supported banks. The type, the guard below and the keys of PARSERS all derive
 * from it, so a name added here does not compile until PARSERS has a parser for it.
 */
export const STATEMENT_BANKS = ["C6"] as const;
export type StatementBank = (typeof STATEMENT_BANKS)[number];

export function isStatementBank(text: string): text is StatementBank {
  return (STATEMENT_BANKS as readonly string[]).includes(text);
}

export interface StatementLine {
  line: number;
  date: string;
  description: string;
  type: "INCOME" | "EXPENSE";
  /** A magnitude, above 0. */
  amountCents: number;
}

/**
 * Written as headerKey leaves a cell: lower case, no accents. The same strings are the lookup keys
 * parseC6Statement passes to cell and amountOf, so both places must change together.
 */
const C6_COLUMNS = ["data lancamento", "titulo", "descricao", "entrada(r$)", "saida(r$)"];

/**
 * Splits the whole text once per separator. Under the wrong one the first header cell holds the
 * entire header line and does not match, so the next separator is tried.
 */
function findTable(text: string): { rows: CsvRow[]; columns: Map<string, number> } | undefined {
  // The table header names the separator: "," as exported, ";" from spreadsheets that re-save it.
  for (const separator of [",", ";"]) {
    const rows = splitRows(text, separator);
    const start = rows.findIndex((row) => headerKey(row.cells[0] ?? "") === "data lancamento");
    if (start < 0) continue;
    // Blanks are removed on both sides of the comparison, so "Entrada (R$)" matches "Entrada(R$)".
    // Positions come from the header, which lets extra columns sit between the needed ones.
    const keys = (rows[start] as CsvRow).cells.map((cell) => headerKey(cell).replace(/\s+/g, ""));
    const columns = new Map(C6_COLUMNS.map((name) => [name, keys.indexOf(name.replace(/\s+/g, ""))]));
    if ([...columns.values()].some((index) => index < 0)) continue;
    return { rows: rows.slice(start + 1), columns };
  }
  return undefined;
}

/**
 * C6 statement: header lines (bank, branch, period), then the table with
 * money in and money out in separate columns; the daily balance is ignored.
 * A line with no amount in either column (such as a balance line) is skipped.
 */
export function parseC6Statement(text: string): StatementLine[] {
  const table = findTable(text);
  if (!table) {
    throw new CsvError(
      "tabela do extrato C6 não encontrada (Data Lançamento,Data Contábil,Título,Descrição,Entrada(R$),Saída(R$),Saldo do Dia(R$)).",
    );
  }
  const { rows, columns } = table;
  const cell = (row: CsvRow, name: string) => row.cells[columns.get(name) as number] ?? "";
  // Highest needed position plus one. With the header quoted in the error above, Saída(R$) is at
  // index 5, so the width is 6 and a row may lack its final daily balance cell.
  const width = Math.max(...columns.values()) + 1;
  const lines: StatementLine[] = [];
  for (const row of rows) {
    if (row.cells.length < width) {
      throw new CsvError(`esperadas ${width} colunas, encontradas ${row.cells.length}.`, row.line);
    }
    const dateCell = cell(row, "data lancamento");
    const date = parseDate(dateCell);
    if (date === undefined) throw new CsvError(`data inválida ${quoted(dateCell)}.`, row.line);
    // The column, not the sign, gives the direction: "-89,90" under Saída becomes 8990. An empty
    // cell counts as 0.
    const amountOf = (name: string) => {
      const text = cell(row, name);
      if (text === "") return 0;
      const cents = parseCents(text);
      if (cents === undefined) throw new CsvError(`valor inválido ${quoted(text)}.`, row.line);
      return Math.abs(cents);
    };
    const income = amountOf("entrada(r$)");
    const expense = amountOf("saida(r$)");
    if (income > 0 && expense > 0)
      throw new CsvError("valores de entrada e de saída na mesma linha.", row.line);
    // Comes before the description check, so a line without amounts may have no text, but after
    // the date check, so its date must still be readable.
    if (income === 0 && expense === 0) continue;
    const title = cell(row, "titulo");
    const detail = cell(row, "descricao");
    const description = title && detail && title !== detail ? `${title} - ${detail}` : title || detail;
    if (description === "") throw new CsvError("descrição vazia.", row.line);
    lines.push({
      line: row.line,
      date,
      description,
      type: income > 0 ? "INCOME" : "EXPENSE",
      amountCents: income > 0 ? income : expense,
    });
  }
  return lines;
}

const PARSERS: Record<StatementBank, (text: string) => StatementLine[]> = { C6: parseC6Statement };

export function parseStatementCsv(bank: StatementBank, text: string): StatementLine[] {
  return PARSERS[bank](text);
}
