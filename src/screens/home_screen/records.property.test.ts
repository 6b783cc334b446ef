import { describe, it } from "vitest";
import { assertDecodes } from "../../test_kit/decoder_fuzz";
import { formatCurrency, formatPercent } from "../common/format";
import { DashboardAlert, DashboardData } from "./records";

const section = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, "any" as const]));

describe("the dashboard record under any answer", () => {
  it("DashboardData", () =>
    assertDecodes(
      DashboardData.fromJson,
      {
        month: section("incomeAccount", "expenseAccount", "creditCardBill", "balance"),
        account: section("income", "expense", "balance"),
        card: section("spent", "futureInstallments"),
        future: section("expectedIncome", "committedExpense", "commitmentPercent"),
        charts: { incomeVsExpense: section("label", "income", "expense") },
        alerts: [section("type", "message")],
        tips: "any",
      },
      (d) => [
        formatCurrency(d.monthBalance),
        formatPercent(d.commitmentPercent),
        d.alerts.map((a) => a.isError),
      ],
    ));

  it("DashboardAlert", () =>
    assertDecodes(DashboardAlert.fromJson, section("type", "message"), (a) => a.isError));
});
