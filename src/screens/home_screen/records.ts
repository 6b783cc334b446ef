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

// The home screen's own records, in the style every screen follows: a class with readonly fields
// holding only what the screen shows, `static fromJson(object)` built from the readers of
// `api/decode`, and `static readonly empty` where the screen needs a record standing for none.

/** One alert of the dashboard; `type` "ERROR" in any letter case marks an error. */
export class DashboardAlert {
  constructor(
    readonly type: string,
    readonly message: string,
  ) {}

  get isError(): boolean {
    return this.type.toUpperCase() === "ERROR";
  }

  static fromJson(json: JsonObject): DashboardAlert {
    return new DashboardAlert(
      readStrictText(json, "type") ?? "WARNING",
      readStrictText(json, "message") ?? "",
    );
  }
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

/** The month's dashboard as the summary tab shows it. */
export class DashboardData {
  constructor(
    readonly incomeAccount: number,
    readonly expenseAccount: number,
    readonly creditCardBill: number,
    readonly monthBalance: number,
    readonly accountIncome: number,
    readonly accountExpense: number,
    readonly accountBalance: number,
    readonly cardSpent: number,
    readonly futureInstallments: number,
    readonly expectedIncome: number,
    readonly committedExpense: number,
    readonly commitmentPercent: number,
    readonly chartLabel: string,
    readonly chartIncome: number,
    readonly chartExpense: number,
    readonly alerts: readonly DashboardAlert[],
    readonly tips: readonly string[],
  ) {}

  /** What the summary tab shows while no dashboard is held: every amount 0. */
  static readonly empty: DashboardData = DashboardData.fromJson({});

  static fromJson(json: JsonObject): DashboardData {
    const month = asMap(json.month);
    const account = asMap(json.account);
    const card = asMap(json.card);
    const future = asMap(json.future);
    const chart = asMap(asMap(json.charts).incomeVsExpense);
    return new DashboardData(
      readNumber(month, "incomeAccount"),
      readNumber(month, "expenseAccount"),
      readNumber(month, "creditCardBill"),
      readNumber(month, "balance"),
      readNumber(account, "income"),
      readNumber(account, "expense"),
      readNumber(account, "balance"),
      readNumber(card, "spent"),
      readNumber(card, "futureInstallments"),
      readNumber(future, "expectedIncome"),
      readNumber(future, "committedExpense"),
      readNumber(future, "commitmentPercent"),
      readStrictText(chart, "label") ?? DEFAULT_CHART_LABEL,
      readNumber(chart, "income"),
      readNumber(chart, "expense"),
      readObjects(json, "alerts").map(DashboardAlert.fromJson),
      readValues(json, "tips").map(textForm),
    );
  }
}
