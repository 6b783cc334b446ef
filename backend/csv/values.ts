// Cell readers shared by the layouts. Each returns undefined for a value it
// cannot read, so the layout can name the line and the column.
import { MAX_AMOUNT_CENTS } from "../domain/money.js";
import { isIsoDate } from "../domain/months.js";

const DAY_FIRST = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const ISO = /^\d{4}-\d{2}-\d{2}$/;

/** A calendar date written DD/MM/YYYY or YYYY-MM-DD, as YYYY-MM-DD. */
export function parseDate(cell: string): string | undefined {
  const dayFirst = DAY_FIRST.exec(cell);
  const iso = dayFirst ? `${dayFirst[3]}-${dayFirst[2]}-${dayFirst[1]}` : ISO.test(cell) ? cell : undefined;
  return iso !== undefined && isIsoDate(iso) ? iso : undefined;
}

const GROUPED = { ".": /^\d{1,3}(\.\d{3})+$/, ",": /^\d{1,3}(,\d{3})+$/ } as const;

/**
 * An amount in cents, with a decimal point or a decimal comma and optional
 * thousands grouping by the other mark: "1.234,56", "1,234.56", "-89.9",
 * "R$ 10,00". A mark followed by exactly three digits and nothing else is a
 * thousands mark ("1.234" is 1234), since exports write cents with two digits.
 * Amounts above `MAX_AMOUNT_CENTS` are not read.
 */
export function parseCents(cell: string): number | undefined {
  let text = cell.replace(/\s+/g, "").replace(/^R\$/i, "");
  let sign = 1;
  if (text.startsWith("-") || text.startsWith("+")) {
    sign = text.startsWith("-") ? -1 : 1;
    text = text.slice(1).replace(/^R\$/i, "");
  }
  const decimal = /^(.*?)([.,])(\d{1,2})$/.exec(text);
  const whole = decimal ? (decimal[1] as string) : text;
  const fraction = decimal ? (decimal[3] as string).padEnd(2, "0") : "00";
  const decimalMark = decimal?.[2];
  let digits: string;
  if (/^\d+$/.test(whole)) digits = whole;
  else if (decimalMark !== "." && GROUPED["."].test(whole)) digits = whole.replace(/\./g, "");
  else if (decimalMark !== "," && GROUPED[","].test(whole)) digits = whole.replace(/,/g, "");
  else return undefined;
  const cents = Number(digits) * 100 + Number(fraction);
  return cents <= MAX_AMOUNT_CENTS ? sign * cents || 0 : undefined;
}
