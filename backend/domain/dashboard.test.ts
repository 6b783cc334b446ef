// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buildDashboard, type DashboardFigures } from "./dashboard.js";

/**
 * A month that raises no alert: expenses equal income, and only a strict excess counts as an
 * error. Each test overrides just the figure it is about.
 */
const quiet: DashboardFigures = {
  monthRef: "2026-03",
  incomeCents: 100000,
  expenseCents: 100000,
  cardBillCents: 0,
  cardSpentCents: 0,
  accountBalanceCents: 0,
  futureInstallmentsCents: 0,
  expectedIncomeCents: 100000,
  committedCents: 0,
  uncategorisedCount: 0,
  topCategory: undefined,
};

describe("dashboard alerts", () => {
  it("writes the commitment above 30% with a decimal comma", () => {
    // 36620 of 100000 is 36.62%: the figure keeps two decimals, the message one.
    const { alerts, future } = buildDashboard({ ...quiet, committedCents: 36620 });
    expect(future.commitmentPercent).toBe(36.62);
    expect(alerts).toEqual([
      { type: "WARNING", message: "As parcelas do próximo mês comprometem 36,6% da renda esperada." },
    ]);
  });
});
