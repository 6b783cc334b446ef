// @vitest-environment node
import fs from "node:fs";
import path from "node:path";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseC6Credit, parseNubankCredit } from "./card_layouts.js";
import { CsvError } from "./errors.js";
import { installmentOfColumn, splitInstallment } from "./installment.js";
import { splitRows } from "./rows.js";
import { parseC6Statement } from "./statement_layouts.js";
import { decodeCsvBytes } from "./text.js";
import { parseCents, parseDate } from "./values.js";

/**
 * `fixture` gives the raw bytes and `fixtureText` passes them through the import's own decoder, so
 * the parsers are tested on text decoded by the same code.
 */
const fixture = (name: string) => fs.readFileSync(path.join(import.meta.dirname, "fixtures", name));
const fixtureText = (name: string) => decodeCsvBytes(fixture(name));

describe("cell readers", () => {
  // The separators have to be told apart without knowing the locale. When both appear, the last
  // one marks the decimals; a single one followed by three digits marks thousands, so "1.234" is
  // 123400 cents, while "89,9" is 89 reais and 90 cents.
  it.each([
    ["152.35", 15235],
    ["152,35", 15235],
    ["-500.00", -50000],
    ["1.234,56", 123456],
    ["1,234.56", 123456],
    ["1.234", 123400],
    ["1.234.567", 123456700],
    ["89,9", 8990],
    ["R$ 10,00", 1000],
    ["-R$ 10,00", -1000],
    ["0", 0],
    ["-0,00", 0],
    ["-1.000.000.000,00", -100_000_000_000],
  ])("reads the amount %s as %i cents", (cell, cents) => {
    // `toBe` tells 0 from -0, so the "-0,00" row also demands that the minus sign is dropped from
    // a zero amount.
    expect(parseCents(cell)).toBe(cents);
  });

  // The last two are above R$ 1 bilhão: slips, and a file of such lines would overflow the sums.
  it.each([
    "",
    "abc",
    "1.234.56",
    "1,2,3",
    "12.345,678",
    "--5",
    "1e5",
    ".50",
    "1000000000,01",
    "9".repeat(30),
  ])("refuses the amount %j", (cell) => {
    // Bad cells give undefined and not an exception, because the layout parsers know the line and
    // throw the error that names it.
    expect(parseCents(cell)).toBeUndefined();
  });

  // A date with slashes is read day first: "02/03/2025" is 2 March. 2024 is a leap year, so 29
  // February is valid.
  it.each([
    ["02/03/2025", "2025-03-02"],
    ["2025-03-02", "2025-03-02"],
    ["29/02/2024", "2024-02-29"],
  ])("reads the date %s", (cell, iso) => {
    expect(parseDate(cell)).toBe(iso);
  });

  // "31/02/2025" must be refused and not roll over into March, as JavaScript's `Date` would do.
  // Days and months need two digits, and a date with dashes must put the year first.
  it.each(["31/02/2025", "2/3/2025", "2025-13-01", "03-02-2025", ""])("refuses the date %j", (cell) => {
    expect(parseDate(cell)).toBeUndefined();
  });
});

describe("installments", () => {
  // The rows without an installment mark the limits: in "5/3" the number exceeds the total, "1/1"
  // is a single payment, "2/10" alone would leave no description, and "2025/10" looks like a year
  // and month. In these cases the text must come back whole.
  it.each([
    ["Loja X - Parcela 1/3", "Loja X", { number: 1, total: 3 }],
    ["LOJA DE FONES 2/10", "LOJA DE FONES", { number: 2, total: 10 }],
    ["Curso PARC 03/12", "Curso", { number: 3, total: 12 }],
    ["Loja - parcela 10 / 10", "Loja", { number: 10, total: 10 }],
    ["Mercado", "Mercado", undefined],
    ["Loja 5/3", "Loja 5/3", undefined],
    ["Loja 1/1", "Loja 1/1", undefined],
    ["2/10", "2/10", undefined],
    ["Evento 2025/10", "Evento 2025/10", undefined],
  ])("splits %j", (text, description, installment) => {
    // `toEqual` ignores keys that are undefined, so the result may leave `installment` out or set
    // it to undefined.
    expect(splitInstallment(text)).toEqual(installment ? { description, installment } : { description });
  });

  it.each([
    ["3/10", { number: 3, total: 10 }],
    ["Única", undefined],
    ["", undefined],
  ])("reads the column %j", (cell, installment) => {
    // Text that is not a fraction, such as "Única", gives undefined, which lets the C6 parser fall
    // back to the mark in the description.
    expect(installmentOfColumn(cell)).toEqual(installment);
  });
});

describe("rows and text", () => {
  it("keeps separators, doubled quotes and line breaks inside quoted cells, and the line each row starts on", () => {
    const rows = splitRows('a,b\r\n"x, y","say ""hi""\nagain"\n\n3,4', ",");
    expect(rows).toEqual([
      { line: 1, cells: ["a", "b"] },
      { line: 2, cells: ["x, y", 'say "hi"\nagain'] },
      { line: 5, cells: ["3", "4"] },
    ]);
  });

  it("strips a UTF-8 byte-order mark and reads Latin-1 files", () => {
    expect(decodeCsvBytes(Buffer.from("\ufeffDescrição", "utf8"))).toBe("Descrição");
    // In Latin-1 "ç" and "ã" are single bytes that do not form valid UTF-8 here, which is what
    // makes the two encodings distinguishable.
    expect(decodeCsvBytes(Buffer.from("Descrição;Saída", "latin1"))).toBe("Descrição;Saída");
  });

  it("refuses a binary file", () => {
    expect(() => decodeCsvBytes(Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x00]))).toThrow(CsvError);
  });
});

describe("C6 card invoice", () => {
  it("reads the fixture: signs, cards, categories, installments from the column and the description, repeated lines", () => {
    const lines = parseC6Credit(fixtureText("c6_credit_2025-03.csv"));
    expect(
      lines.map((l) => [
        l.line,
        l.purchaseDate,
        l.description,
        l.amountCents,
        l.installmentNumber,
        l.installmentTotal,
      ]),
    ).toEqual([
      [2, "2025-03-02", "MERCADO BOM PRECO", -15235, null, null],
      [3, "2025-03-02", "MERCADO BOM PRECO", -15235, null, null],
      [4, "2025-01-15", "LOJA DE FONES", -8990, 3, 10],
      [5, "2025-02-20", "PADARIA DA ESQUINA", -4000, 1, 2],
      [6, "2025-03-05", "STREAMING FILMES", -5800, null, null],
      [7, "2025-03-10", "Inclusao de Pagamento", 50000, null, null],
    ]);
    expect(lines[0]).toMatchObject({ bankCategory: "Supermercado", cardLastDigits: "1234" });
    expect(lines[3]?.cardLastDigits).toBe("5678");
  });

  it("reads decimal commas with thousands marks, also from a Latin-1 file", () => {
    // The fixture's text is encoded again as Latin-1, so one file serves both encodings. This
    // holds as long as the fixture uses only characters that Latin-1 has.
    const latin1 = Buffer.from(fixtureText("c6_credit_comma_2025-04.csv"), "latin1");
    const lines = parseC6Credit(decodeCsvBytes(latin1));
    expect(lines.map((l) => [l.description, l.amountCents, l.bankCategory])).toEqual([
      ["LOJA DE FONES", -8990, "Eletrônicos"],
      ["MERCADO BOM PRECO", -123456, "Supermercado"],
    ]);
  });

  // The Nubank file is sound in itself, but split at ";" it has none of the C6 columns, so it
  // fails on its header before any row is read.
  it.each([
    ["c6_credit_bad_date_2025-03.csv", 'Linha 3: data inválida "31/02/2025".'],
    ["nubank_credit_2025-03.csv", "Linha 1: cabeçalho do C6 não encontrado"],
  ])("refuses %s naming the line", (name, message) => {
    // With a string, `toThrow` looks for a part of the message, so the start of the long header
    // error is enough.
    expect(() => parseC6Credit(fixtureText(name))).toThrow(message);
  });

  it("refuses a short line and a bad amount", () => {
    // Taking the header from the fixture keeps these rows tied to the nine columns of the real
    // layout.
    const header = fixtureText("c6_credit_2025-03.csv").split("\n")[0];
    expect(() => parseC6Credit(`${header}\n02/03/2025;ANA;1234`)).toThrow(
      "Linha 2: esperadas 9 colunas, encontradas 3.",
    );
    // This row has all nine cells, a description and a valid date, so it passes the earlier checks
    // and fails on the amount alone.
    expect(() => parseC6Credit(`${header}\n02/03/2025;ANA;1234;X;Loja;Única;0;0;dez`)).toThrow(
      'Linha 2: valor inválido "dez".',
    );
  });
});

describe("Nubank card invoice", () => {
  it("reads both header variants, quoted titles and installments in the title", () => {
    // The comma in "Loja X, Centro" belongs to a quoted title and must not split the cell. The
    // payment and the refund come out positive, the reverse of the charges.
    const lines = parseNubankCredit(fixtureText("nubank_credit_2025-03.csv"));
    expect(
      lines.map((l) => [
        l.purchaseDate,
        l.description,
        l.amountCents,
        l.installmentNumber,
        l.installmentTotal,
      ]),
    ).toEqual([
      ["2025-03-01", "Uber *Trip", -2350, null, null],
      ["2025-02-10", "Loja X, Centro", -10000, 2, 3],
      ["2025-03-04", "Pagamento recebido", 30000, null, null],
      ["2025-03-06", "Estorno Uber", 2350, null, null],
    ]);
    // The category sits between the date and the title in this variant, so the parser has to find
    // its columns by name and not by fixed position.
    const withCategory = parseNubankCredit(fixtureText("nubank_credit_category_2025-03.csv"));
    expect(withCategory.map((l) => [l.description, l.bankCategory, l.installmentNumber])).toEqual([
      ["Uber *Trip", "transporte", null],
      ["Padaria Pão Quente", "restaurante", 1],
    ]);
  });

  it("refuses an empty title", () => {
    expect(() => parseNubankCredit("date,title,amount\n2025-03-01,,10.00")).toThrow(
      "Linha 2: descrição vazia.",
    );
  });
});

describe("C6 account statement", () => {
  it("skips the heading lines and balance lines, joins title and description, from UTF-8 or Latin-1", () => {
    // The first expected line is 7 because skipped heading lines still count in the numbering.
    // Unlike the invoice parsers, this one gives positive amounts and leaves the direction to
    // `type`.
    const utf8 = fixtureText("c6_statement.csv");
    const expected = [
      {
        line: 7,
        date: "2025-03-03",
        description: "Pix recebido - FULANO DE TAL",
        type: "INCOME",
        amountCents: 250000,
      },
      {
        line: 8,
        date: "2025-03-05",
        description: "Pagamento de fatura - CARTAO C6",
        type: "EXPENSE",
        amountCents: 120050,
      },
      {
        line: 9,
        date: "2025-03-07",
        description: "Pix enviado - Padaria São João",
        type: "EXPENSE",
        amountCents: 3590,
      },
    ];
    expect(parseC6Statement(utf8)).toEqual(expected);
    // The names with accents make this second pass meaningful: a wrong decoding would change
    // "Padaria São João".
    expect(parseC6Statement(decodeCsvBytes(Buffer.from(utf8, "latin1")))).toEqual(expected);
  });

  it("reads a table saved with ';' and a negative money-out cell", () => {
    // The money-out cell holds "-12,50", yet the result is an expense of 1250 cents: the column
    // sets the type and the sign is dropped. With an empty "Descrição" the title stands alone,
    // without the " - " that joins the two.
    const text =
      "Data Lançamento;Data Contábil;Título;Descrição;Entrada(R$);Saída(R$);Saldo do Dia(R$)\n03/03/2025;03/03/2025;Tarifa;;;-12,50;0";
    expect(parseC6Statement(text)).toEqual([
      { line: 2, date: "2025-03-03", description: "Tarifa", type: "EXPENSE", amountCents: 1250 },
    ]);
  });

  // The second case fills both the money-in and the money-out cell, which leaves the direction
  // undecided, so the line is refused instead of one value being picked.
  it.each([
    ["Extrato\nsem tabela", "tabela do extrato C6 não encontrada"],
    [
      "Data Lançamento,Data Contábil,Título,Descrição,Entrada(R$),Saída(R$),Saldo do Dia(R$)\n03/03/2025,03/03/2025,Pix,,10,5,0",
      "Linha 2: valores de entrada e de saída na mesma linha.",
    ],
    [
      "Data Lançamento,Data Contábil,Título,Descrição,Entrada(R$),Saída(R$),Saldo do Dia(R$)\n3/3/25,03/03/2025,Pix,,10,,0",
      'Linha 2: data inválida "3/3/25".',
    ],
  ])("refuses %j", (text, message) => {
    expect(() => parseC6Statement(text)).toThrow(message);
  });
});

describe("any text", () => {
  // With one of these in front, the random cells reach the row and value checks; without it most
  // texts would stop at the missing header.
  const header = {
    c6: "Data de Compra;Nome no Cartão;Final do Cartão;Categoria;Descrição;Parcela;Valor (em US$);Cotação (em R$);Valor (em R$)\n",
    nubank: "date,category,title,amount\n",
    statement: "Data Lançamento,Data Contábil,Título,Descrição,Entrada(R$),Saída(R$),Saldo do Dia(R$)\n",
  };
  // The fixed pieces turn up far more often than chance would give them, so the texts hold open
  // quotes, stray line breaks and some valid dates, amounts and installments.
  const cells = fc.array(
    fc.oneof(fc.string(), fc.constantFrom(";", ",", '"', "\n", "\r", "1/2", "02/03/2025", "1,5")),
    {
      maxLength: 40,
    },
  );

  // Callers can then treat `CsvError` as a fault in the user's file and any other exception as a
  // fault in the program.
  it.each([
    ["C6 invoice", parseC6Credit, header.c6],
    ["Nubank invoice", parseNubankCredit, header.nubank],
    ["C6 statement", parseC6Statement, header.statement],
  ])("the %s parser reads it or refuses it with a CsvError, never anything else", (_name, parse, head) => {
    fc.assert(
      fc.property(fc.boolean(), cells, (withHeader, parts) => {
        try {
          parse((withHeader ? head : "") + parts.join(""));
        } catch (error) {
          // A `CsvError` counts as a proper refusal. Anything else is thrown again, which fails
          // the property and makes fast-check search for a smaller text that still fails.
          if (!(error instanceof CsvError)) throw error;
        }
      }),
    );
  });
});
