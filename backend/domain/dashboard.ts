/*
 * Turns one month's totals, already summed in cents, into the dashboard answer. Comparisons and
 * the balance are worked out in cents, and amounts become reais only when the answer is built. The
 * commitment percentage is computed once and used for both the warning and the reported figure.
 * Alerts and tips are independent checks, so a month can have several of each or none, in the
 * order the checks run.
 */
import { moneyText, toReais } from "./money.js";

/** The figures a month's dashboard is computed from, in cents. */
export interface DashboardFigures {
  monthRef: string;
  incomeCents: number;
  /** Account expenses; they include the payment of the card bill. */
  expenseCents: number;
  /**
   * Reported on its own and not subtracted from the balance, since expenseCents already includes
   * the bill's payment.
   */
  cardBillCents: number;
  cardSpentCents: number;
  accountBalanceCents: number;
  futureInstallmentsCents: number;
  expectedIncomeCents: number;
  committedCents: number;
  uncategorisedCount: number;
  topCategory: { name: string; cents: number } | undefined;
}

export interface DashboardAlert {
  type: "ERROR" | "WARNING";
  message: string;
}

const COMMITMENT_WARNING_PERCENT = 30;

export function commitmentPercent(committedCents: number, expectedIncomeCents: number): number {
  // Without expected income there is no ratio to take. The result is 0, so no commitment warning
  // appears, however much is committed.
  if (expectedIncomeCents <= 0) return 0;
  // Scaling by 10000 before rounding and dividing by 100 after keeps two decimals: 1 of 3 gives
  // 33.33.
  return Math.round((committedCents / expectedIncomeCents) * 10000) / 100;
}

/** The dashboard answer: figures in reais, with alerts and tips drawn from them. */
export function buildDashboard(f: DashboardFigures) {
  const balanceCents = f.incomeCents - f.expenseCents;
  const percent = commitmentPercent(f.committedCents, f.expectedIncomeCents);
  const [year, month] = f.monthRef.split("-");

  const alerts: DashboardAlert[] = [];
  if (f.expenseCents > f.incomeCents) {
    alerts.push({
      type: "ERROR",
      message: `As saídas do mês (${moneyText(f.expenseCents)}) superam as entradas (${moneyText(f.incomeCents)}).`,
    });
  }
  // Compares the two-decimal value while the text shows one decimal, so 30.01 warns and reads
  // "30,0%". Exactly 30 does not warn.
  if (percent > COMMITMENT_WARNING_PERCENT) {
    alerts.push({
      type: "WARNING",
      message: `As parcelas do próximo mês comprometem ${percent.toFixed(1).replace(".", ",")}% da renda esperada.`,
    });
  }
  if (f.uncategorisedCount > 0) {
    const plural = f.uncategorisedCount === 1 ? "lançamento do cartão está" : "lançamentos do cartão estão";
    alerts.push({ type: "WARNING", message: `${f.uncategorisedCount} ${plural} sem categoria interna.` });
  }

  const tips: string[] = [];
  if (f.topCategory) {
    tips.push(
      `Sua maior despesa no cartão este mês foi ${f.topCategory.name}: ${moneyText(f.topCategory.cents)}.`,
    );
  }
  if (f.uncategorisedCount > 0) {
    tips.push("Crie regras em Categorias internas para classificar os lançamentos automaticamente.");
  }
  if (f.futureInstallmentsCents > 0) {
    tips.push(`Você já tem ${moneyText(f.futureInstallmentsCents)} em parcelas para os próximos meses.`);
  }
  // Excludes the error alert above, as both compare the same two totals; a balance of 0 gives
  // neither.
  if (balanceCents > 0) {
    tips.push(`O mês está com saldo positivo de ${moneyText(balanceCents)}. Que tal guardar uma parte?`);
  }

  return {
    monthRef: f.monthRef,
    month: {
      incomeAccount: toReais(f.incomeCents),
      expenseAccount: toReais(f.expenseCents),
      creditCardBill: toReais(f.cardBillCents),
      balance: toReais(balanceCents),
    },
    account: {
      income: toReais(f.incomeCents),
      expense: toReais(f.expenseCents),
      balance: toReais(f.accountBalanceCents),
    },
    card: {
      spent: toReais(f.cardSpentCents),
      futureInstallments: toReais(f.futureInstallmentsCents),
    },
    future: {
      expectedIncome: toReais(f.expectedIncomeCents),
      committedExpense: toReais(f.committedCents),
      commitmentPercent: percent,
    },
    charts: {
      incomeVsExpense: {
        label: `${month}/${year}`,
        income: toReais(f.incomeCents),
        expense: toReais(f.expenseCents),
      },
    },
    alerts,
    tips,
  };
}
