import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AmountLine } from "./amount_line";

describe("AmountLine", () => {
  it.each([
    [true, "R$ 50,00 (despesa)", " (despesa)"],
    [false, "R$ 50,00 (receita)", " (receita)"],
  ])(
    "an amount shown unsigned (expense %s) is read with its type, which stays out of sight",
    (expense, read, suffix) => {
      render(<AmountLine title="Mercado" subtitle="02/03" amount={50} expense={expense} />);

      const amount = screen.getByText("R$ 50,00");
      expect(amount.textContent).toBe(read);
      const hidden = screen.getByText(suffix.trim(), { exact: false });
      expect(hidden).toHaveStyle({ position: "absolute", width: "1px", height: "1px", overflow: "hidden" });
    },
  );
});
