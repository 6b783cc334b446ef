/** A C6 invoice file of `lines` lines for March 2025, one in ten an installment. */
export function c6Invoice(lines: number): Buffer {
  const rows = [
    "Data de Compra;Nome no Cartão;Final do Cartão;Categoria;Descrição;Parcela;Valor (em US$);Cotação (em R$);Valor (em R$)",
  ];
  for (let i = 0; i < lines; i++) {
    const day = String(1 + (i % 28)).padStart(2, "0");
    const installment = i % 10 === 0 ? `${1 + (i % 6)}/6` : "Única";
    rows.push(`${day}/03/2025;ANA;1234;Outros;LOJA ${i % 997};${installment};0;0;${5 + (i % 500)},90`);
  }
  return Buffer.from(rows.join("\n"));
}
