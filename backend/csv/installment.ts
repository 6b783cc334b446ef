// Installments written in a card line: the C6 "Parcela" column ("2/10",
// "Única") or the end of the description ("Loja X - Parcela 2/10", "Loja X 2/10").

export interface Installment {
  number: number;
  total: number;
}

const FRACTION = /^(\d{1,3})\s*\/\s*(\d{1,3})$/;
const IN_DESCRIPTION = /(?:^|[\s\-–—:])(?:parcela\s+|parc\.?\s*)?(\d{1,3})\s*\/\s*(\d{1,3})\s*$/i;

function valid(number: number, total: number): Installment | undefined {
  return number >= 1 && total >= 2 && number <= total ? { number, total } : undefined;
}

/** "k/n" read from a column; undefined for a single payment or anything else. */
export function installmentOfColumn(cell: string): Installment | undefined {
  const match = FRACTION.exec(cell.trim());
  return match ? valid(Number(match[1]), Number(match[2])) : undefined;
}

/** The description without its installment part, and that part when it has one. */
export function splitInstallment(description: string): { description: string; installment?: Installment } {
  const match = IN_DESCRIPTION.exec(description);
  const installment = match ? valid(Number(match[1]), Number(match[2])) : undefined;
  if (!match || !installment) return { description: description.trim() };
  const rest = description
    .slice(0, match.index)
    .replace(/[\s\-–—:]+$/, "")
    .trim();
  return rest === "" ? { description: description.trim() } : { description: rest, installment };
}
