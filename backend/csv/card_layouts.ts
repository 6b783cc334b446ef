// The card-invoice layouts the import reads, each a pure parser from text to
// lines. Amounts come out in the app's sign: charges below 0, credits above 0.
import { CsvError, quoted } from "./errors.js";
import { installmentOfColumn, splitInstallment } from "./installment.js";
import { type CsvRow, headerKey, splitRows } from "./rows.js";
import { parseCents, parseDate } from "./values.js";

export const CARD_PROVIDERS = ["C6_CREDIT", "NUBANK_CREDIT"] as const;
export type CardProvider = (typeof CARD_PROVIDERS)[number];

/**
 * The cast is needed because `includes` on the constant tuple takes only its own members, while
 * this guard has to accept any string.
 */
export function isCardProvider(text: string): text is CardProvider {
  return (CARD_PROVIDERS as readonly string[]).includes(text);
}

export interface CardCsvLine {
  /**
   * The line of the file on which the row starts, kept so that errors can name it.
   */
  line: number;
  purchaseDate: string;
  /** Without its installment part. */
  description: string;
  /**
   * Whole cents. Both invoice files write a charge as a positive amount, so the parsers negate it:
   * 152.35 becomes -15235, and a payment of -500.00 becomes 50000.
   */
  amountCents: number;
  /**
   * Set together with `installmentTotal`, or both are null.
   */
  installmentNumber: number | null;
  installmentTotal: number | null;
  bankCategory: string | null;
  /**
   * Null for Nubank invoices, and for a C6 row whose cell is empty.
   */
  cardLastDigits: string | null;
}

/** Column positions found in a header row by their reduced names. */
function columnsOf(header: CsvRow, wanted: readonly string[]): Map<string, number> | undefined {
  const keys = header.cells.map(headerKey);
  const found = new Map<string, number>();
  for (const name of wanted) {
    const index = keys.indexOf(name);
    // One missing column rejects the whole header. Extra columns and a different order are fine,
    // since cells are found by position in this map.
    if (index < 0) return undefined;
    found.set(name, index);
  }
  return found;
}

/**
 * `name` must be a key of `columns`; the cast hides a missing one from the compiler, and the cell
 * would then read as empty.
 */
function cellOf(row: CsvRow, columns: Map<string, number>, name: string): string {
  return row.cells[columns.get(name) as number] ?? "";
}

/**
 * Only a minimum: extra cells at the end of a row are ignored. It runs before the cells are read,
 * so a cut row is reported as such and not as an empty or invalid cell.
 */
function requireWidth(row: CsvRow, width: number): void {
  if (row.cells.length < width) {
    throw new CsvError(`esperadas ${width} colunas, encontradas ${row.cells.length}.`, row.line);
  }
}

function readDate(row: CsvRow, cell: string): string {
  const date = parseDate(cell);
  if (date === undefined) throw new CsvError(`data inválida ${quoted(cell)}.`, row.line);
  return date;
}

function readCents(row: CsvRow, cell: string): number {
  const cents = parseCents(cell);
  if (cents === undefined) throw new CsvError(`valor inválido ${quoted(cell)}.`, row.line);
  return cents;
}

function readDescription(row: CsvRow, cell: string): string {
  if (cell === "") throw new CsvError("descrição vazia.", row.line);
  return cell;
}

/**
 * Names as `headerKey` reduces them, in lower case and without accents: "Final do Cartão" is
 * looked up as "final do cartao". A name written here in any other form would never be found.
 */
const C6_COLUMNS = [
  "data de compra",
  "final do cartao",
  "categoria",
  "descricao",
  "parcela",
  "valor (em r$)",
];

/** C6 invoice: ";"-separated, DD/MM/YYYY, the amount in reais positive for a charge. */
export function parseC6Credit(text: string): CardCsvLine[] {
  const [header, ...rows] = splitRows(text, ";");
  const columns = header && columnsOf(header, C6_COLUMNS);
  if (!columns) {
    throw new CsvError(
      "cabeçalho do C6 não encontrado (Data de Compra;Nome no Cartão;Final do Cartão;Categoria;Descrição;Parcela;…;Valor (em R$)).",
      header?.line ?? 1,
    );
  }
  // The width reaches up to the last column that is read. In the usual C6 header "Valor (em R$)"
  // is the ninth column, index 8, so a row needs 9 cells.
  const width = Math.max(...columns.values()) + 1;
  return rows.map((row) => {
    requireWidth(row, width);
    const written = splitInstallment(readDescription(row, cellOf(row, columns, "descricao")));
    // The "Parcela" column wins, and the description's own mark is used only when the column holds
    // none, as with "Única". The mark is cut from the description in either case.
    const installment = installmentOfColumn(cellOf(row, columns, "parcela")) ?? written.installment;
    return {
      line: row.line,
      purchaseDate: readDate(row, cellOf(row, columns, "data de compra")),
      description: written.description,
      amountCents: -readCents(row, cellOf(row, columns, "valor (em r$)")),
      installmentNumber: installment?.number ?? null,
      installmentTotal: installment?.total ?? null,
      bankCategory: cellOf(row, columns, "categoria") || null,
      cardLastDigits: cellOf(row, columns, "final do cartao") || null,
    };
  });
}

/** Nubank invoice: ","-separated "date,title,amount" (or "date,category,title,amount"), ISO dates. */
export function parseNubankCredit(text: string): CardCsvLine[] {
  const [header, ...rows] = splitRows(text, ",");
  const columns = header && columnsOf(header, ["date", "title", "amount"]);
  if (!columns) {
    throw new CsvError("cabeçalho do Nubank não encontrado (date,title,amount).", header?.line ?? 1);
  }
  // The category is looked up apart because `columnsOf` refuses a header that lacks a wanted name,
  // and this column is optional.
  const hasCategory = header.cells.map(headerKey).includes("category");
  // Added before the width is computed, so that a category column placed last would count towards
  // it.
  if (hasCategory) columns.set("category", header.cells.map(headerKey).indexOf("category"));
  const width = Math.max(...columns.values()) + 1;
  return rows.map((row) => {
    requireWidth(row, width);
    const written = splitInstallment(readDescription(row, cellOf(row, columns, "title")));
    return {
      line: row.line,
      purchaseDate: readDate(row, cellOf(row, columns, "date")),
      description: written.description,
      amountCents: -readCents(row, cellOf(row, columns, "amount")),
      installmentNumber: written.installment?.number ?? null,
      installmentTotal: written.installment?.total ?? null,
      bankCategory: hasCategory ? cellOf(row, columns, "category") || null : null,
      cardLastDigits: null,
    };
  });
}

/**
 * Typed by `CardProvider`, so a provider added to `CARD_PROVIDERS` without a parser here does not
 * compile.
 */
const PARSERS: Record<CardProvider, (text: string) => CardCsvLine[]> = {
  C6_CREDIT: parseC6Credit,
  NUBANK_CREDIT: parseNubankCredit,
};

export function parseCardCsv(provider: CardProvider, text: string): CardCsvLine[] {
  return PARSERS[provider](text);
}
