import {
  isObject,
  type Json,
  type JsonObject,
  readNumber,
  readObjects,
  readStrictText,
  readValues,
  textForm,
} from "../../api/decode";

/** One alert of the dashboard; `type` "ERROR" in any letter case marks an error. */
export interface DashboardAlert {
  type: string;
  message: string;
}

export const DashboardAlert = {
  fromJson(json: JsonObject): DashboardAlert {
    return {
      type: readStrictText(json, "type") ?? "WARNING",
      message: readStrictText(json, "message") ?? "",
    };
  },

  isError(alert: DashboardAlert): boolean {
    return alert.type.toUpperCase() === "ERROR";
  },
};

/** The month's dashboard as the summary tab shows it. */
export interface DashboardData {
  incomeAccount: number;
  expenseAccount: number;
  creditCardBill: number;
  monthBalance: number;
  accountIncome: number;
  accountExpense: number;
  accountBalance: number;
  cardSpent: number;
  futureInstallments: number;
  expectedIncome: number;
  committedExpense: number;
  commitmentPercent: number;
  chartLabel: string;
  chartIncome: number;
  chartExpense: number;
  alerts: DashboardAlert[];
  tips: string[];
}

const DEFAULT_CHART_LABEL = "Mês atual";

/**
 * A section of the answer: an object as is, an array by its first element when that is an object,
 * anything else as an empty object so that every value inside takes its default.
 */
export function asMap(value: Json | undefined): JsonObject {
  if (isObject(value)) return value;
  if (Array.isArray(value) && isObject(value[0])) return value[0];
  return {};
}

export const DashboardData = {
  fromJson(json: JsonObject): DashboardData {
    const month = asMap(json.month);
    const account = asMap(json.account);
    const card = asMap(json.card);
    const future = asMap(json.future);
    const chart = asMap(asMap(json.charts).incomeVsExpense);
    return {
      incomeAccount: readNumber(month, "incomeAccount"),
      expenseAccount: readNumber(month, "expenseAccount"),
      creditCardBill: readNumber(month, "creditCardBill"),
      monthBalance: readNumber(month, "balance"),
      accountIncome: readNumber(account, "income"),
      accountExpense: readNumber(account, "expense"),
      accountBalance: readNumber(account, "balance"),
      cardSpent: readNumber(card, "spent"),
      futureInstallments: readNumber(card, "futureInstallments"),
      expectedIncome: readNumber(future, "expectedIncome"),
      committedExpense: readNumber(future, "committedExpense"),
      commitmentPercent: readNumber(future, "commitmentPercent"),
      chartLabel: readStrictText(chart, "label") ?? DEFAULT_CHART_LABEL,
      chartIncome: readNumber(chart, "income"),
      chartExpense: readNumber(chart, "expense"),
      alerts: readObjects(json, "alerts").map(DashboardAlert.fromJson),
      tips: readValues(json, "tips").map(textForm),
    };
  },
};

/** What the summary tab shows while no dashboard is held: every amount 0. */
export const emptyDashboard: DashboardData = DashboardData.fromJson({});
