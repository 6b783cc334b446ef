/*
 * Draws the whole summary tab from decoded JSON and reads it as a user would, by text and role.
 * The show helper supplies a complete set of props that each test overrides in part, and
 * expectInOrder checks the sequence of texts on the page. The first group of tests covers which
 * body appears for each mix of loading, failure and held dashboard, and the second covers the
 * chart's bar lengths. The month picker is loaded beforehand and the clock is set before each
 * test, so queries can run right after the render.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject, Moment } from "../../api/decode";
import { restoreClock, setToday } from "../../test_kit/clock";
import { DashboardData } from "./records";
import { ResumoSection, type ResumoSectionProps } from "./resumo_section";
import { preloadMonthPicker } from "./summary_month_picker";

// In as it is when home draws on a later start; its late arrival is tested on its own.
beforeAll(async () => {
  // Without this the first draws could show the picker's empty slot, and the synchronous combobox
  // queries below would find nothing.
  await preloadMonthPicker();
});

/**
 * Shown as "01/03 08:30" in the offline notice: day before month, without the year or the seconds.
 */
const savedAt: Moment = { year: 2025, month: 3, day: 1, hour: 8, minute: 30, second: 0, utc: false };

/**
 * Every figure differs from the others, the three incomes included (5000, 4100 and 500), so two
 * swapped fields cannot go unnoticed. The second alert has no type and an empty message, which
 * covers both of its defaults.
 */
const full: JsonObject = {
  month: { incomeAccount: 5000, expenseAccount: 3200.5, creditCardBill: 1200, balance: 1799.5 },
  account: { income: 4100, expense: 2000.25, balance: -80 },
  card: { spent: 1250, futureInstallments: 900 },
  future: { expectedIncome: 5100, committedExpense: 2100, commitmentPercent: 42.25 },
  charts: { incomeVsExpense: { label: "Março 2025", income: 500, expense: 1500 } },
  alerts: [{ type: "error", message: "Saldo negativo" }, { message: "" }],
  tips: ["Reveja assinaturas", 3],
};

/**
 * Overrides are spread last, so an explicit null replaces the default. The props come back with
 * the render result so that a test can inspect the mocks it did not create itself.
 */
function show(overrides: Partial<ResumoSectionProps> = {}) {
  const props: ResumoSectionProps = {
    userEmail: "ana@example.com",
    dashboard: DashboardData.fromJson(full),
    loading: false,
    error: null,
    onRetry: vi.fn(),
    offline: false,
    lastUpdated: null,
    monthRef: "2025-03",
    onMonthChange: vi.fn(),
    ...overrides,
  };
  return { ...render(<ResumoSection {...props} />), props };
}

/** Fails unless every text appears, each after the one before it. */
function expectInOrder(container: HTMLElement, texts: string[]): void {
  // textContent joins all the texts without separators. Searching from the end of the previous
  // match matters because labels repeat: "Entradas" alone must be found after "Março 2025", not
  // inside "Entradas do mês". A missing text gives -1 and fails with its name.
  const all = container.textContent ?? "";
  let from = 0;
  for (const text of texts) {
    const at = all.indexOf(text, from);
    expect(at, `"${text}" after position ${from}`).toBeGreaterThanOrEqual(0);
    from = at + text.length;
  }
}

beforeEach(() => setToday("2025-03-07T09:05:00"));
afterEach(() => restoreClock());

describe("ResumoSection", () => {
  // Also fixes the formats: amounts have a decimal comma, no thousands separator and the minus
  // after "R$", while the percentage has a decimal point and one digit, so 42.25 reads "42.3%".
  // The empty alert message reads "Alerta", and the numeric tip reads "3".
  it("shows the figures, chart, alerts and tips in order", () => {
    const { container } = show();
    expectInOrder(container, [
      "Resumo",
      "ana@example.com",
      "Entradas do mês",
      "R$ 5000,00",
      "Resumo das receitas",
      "Saídas do mês",
      "R$ 3200,50",
      "Resumo das despesas",
      "Fatura do cartão",
      "R$ 1200,00",
      "Já refletida nas saídas",
      "Saldo do mês",
      "R$ 1799,50",
      "Resultado do período",
      "Conta",
      "Entradas na conta",
      "R$ 4100,00",
      "Fluxo de receitas na conta",
      "Saídas na conta",
      "R$ 2000,25",
      "Fluxo de despesas na conta",
      "Saldo da conta",
      "R$ -80,00",
      "Saldo atual da conta",
      "Cartão",
      "Gastos no cartão",
      "R$ 1250,00",
      "Total gasto no mês",
      "Parcelas futuras",
      "R$ 900,00",
      "Compromissos dos próximos meses",
      "Futuro",
      "Renda esperada",
      "R$ 5100,00",
      "Previsão de receitas",
      "Despesa comprometida",
      "R$ 2100,00",
      "Compromissos já assumidos",
      "Comprometimento",
      "42.3%",
      "Percentual comprometido",
      "Entradas vs Saídas",
      "Março 2025",
      "Entradas",
      "R$ 500,00",
      "Saídas",
      "R$ 1500,00",
      "Alertas",
      "Saldo negativo",
      "Alerta",
      "Dicas",
      "Reveja assinaturas",
      "3",
    ]);
    expect(screen.queryByRole("note")).not.toBeInTheDocument();
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it("marks an error alert red and others as warnings", () => {
    show();
    // Matches come in document order, so the error alert is first. The anchors keep the "Alertas"
    // heading out of the result.
    const [error, warning] = screen.getAllByText(/^(Saldo negativo|Alerta)$/);
    expect(error?.parentElement?.querySelector(".summary-icon-error")).not.toBeNull();
    expect(warning?.parentElement?.querySelector(".summary-icon-warning")).not.toBeNull();
  });

  it("shows neither alerts nor tips when the dashboard has none", () => {
    show({ dashboard: DashboardData.fromJson({}) });
    expect(screen.queryByText("Alertas")).not.toBeInTheDocument();
    expect(screen.queryByText("Dicas")).not.toBeInTheDocument();
  });

  // The default dashboard is still passed here, so this shows that loading hides figures already
  // held. The offline notice sits outside the replaced body and stays.
  it("while loading shows only the header, the picker and the loading card, with the offline notice", () => {
    show({ loading: true, offline: true, lastUpdated: savedAt });
    expect(screen.getByRole("note")).toHaveTextContent(
      "Dados em cache (01/03 08:30). Conecte-se para atualizar.",
    );
    expect(screen.getByRole("status")).toHaveTextContent("Carregando dashboard...");
    expect(within(screen.getByRole("status")).queryByRole("button")).not.toBeInTheDocument();
    expect(screen.getByRole("combobox")).toBeInTheDocument();
    expect(screen.queryByText("Entradas do mês")).not.toBeInTheDocument();
  });

  // The null dashboard matters: with one held, the same error would leave the figures on the page.
  it("with a failure and no dashboard shows only the failure and its retry", async () => {
    const { props } = show({ dashboard: null, error: "Falha ao carregar dashboard: Exception: Status 500" });
    expect(screen.getByRole("status")).toHaveTextContent(
      "Falha ao carregar dashboard: Exception: Status 500",
    );
    expect(screen.queryByText("Entradas do mês")).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Tentar novamente" }));
    expect(props.onRetry).toHaveBeenCalledTimes(1);
  });

  it("with a failure and a dashboard shows the failure above the saved figures", () => {
    const { container } = show({
      error: "Offline. Mostrando dados salvos em 01/03 08:30",
      offline: true,
      lastUpdated: savedAt,
    });
    expectInOrder(container, [
      "Dados em cache (01/03 08:30)",
      "Offline. Mostrando dados salvos em 01/03 08:30",
      "R$ 5000,00",
    ]);
    expect(screen.getByRole("button", { name: "Tentar novamente" })).toBeInTheDocument();
  });

  it("without a dashboard reads every amount as zero under the default chart label", () => {
    show({ dashboard: null });
    // Eleven currency figures and the chart's two amounts make 13. The commitment is the
    // fourteenth number and is checked as a percentage below.
    expect(screen.getAllByText("R$ 0,00")).toHaveLength(13);
    expect(screen.getByText("Mês atual")).toBeInTheDocument();
    expect(screen.getByText("0.0%")).toBeInTheDocument();
  });

  it("reports the chosen month", async () => {
    const { props } = show();
    // The list has to be opened before its options can be found. The option reads "01/2025", but
    // the callback receives "2025-01".
    await userEvent.click(screen.getByRole("combobox"));
    await userEvent.click(screen.getByRole("option", { name: "01/2025" }));
    expect(props.onMonthChange).toHaveBeenCalledWith("2025-01");
  });
});

// The expected fills divide each absolute value by the largest of the two and 1. For -200 and 100
// the scale is 200, giving 100 and 50; for 0.5 and 0.25 it stays 1, giving 50 and 25. That floor
// also avoids dividing by zero when both are 0.
describe("ChartCard scale", () => {
  it.each([
    ["the larger bar fills the track", 500, 1500, 100 / 3, 100],
    ["a negative value draws like its absolute value", -200, 100, 100, 50],
    ["two zeros draw two empty tracks", 0, 0, 0, 0],
    ["values below 1 keep the scale at 1", 0.5, 0.25, 50, 25],
  ])("%s", (_, income, expense, incomeFill, expenseFill) => {
    show({ dashboard: DashboardData.fromJson({ charts: { incomeVsExpense: { income, expense } } }) });
    const fill = (name: string) =>
      Number(screen.getByRole("progressbar", { name }).getAttribute("aria-valuenow"));
    // 100 / 3 has no exact decimal form, so the fills are compared within a small tolerance.
    expect(fill("Entradas")).toBeCloseTo(incomeFill);
    expect(fill("Saídas")).toBeCloseTo(expenseFill);
  });

  it("draws each bar's fill across its 0 to 100 range", () => {
    show({
      dashboard: DashboardData.fromJson({ charts: { incomeVsExpense: { income: 250, expense: 1000 } } }),
    });
    for (const [name, shift] of [
      ["Entradas", "-75%"],
      ["Saídas", "0%"],
    ]) {
      const bar = screen.getByRole("progressbar", { name });
      expect(bar).toHaveAttribute("aria-valuemin", "0");
      expect(bar).toHaveAttribute("aria-valuemax", "100");
      // The fill is as wide as the track and shifted left by the part left empty: 250 of 1000
      // fills 25, so it moves by 25 - 100 = -75%.
      expect((bar.firstElementChild as HTMLElement).style.transform).toBe(`translateX(${shift})`);
    }
  });
});
