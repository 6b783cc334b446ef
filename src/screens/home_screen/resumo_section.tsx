/*
 * Draws the summary tab from props alone. ResumoSection chooses one body from the loading flag,
 * the error and the dashboard: a loading card, a failure card, or the figures with an optional
 * failure card above them. DashboardFigures turns the decoded record into formatted groups, the
 * chart, the alerts and the tips. The header with the month picker stays outside that choice, so
 * it remains usable in each state. User actions leave through the two callbacks.
 */
import { Box, Typography } from "@mui/material";
import { memo, type ReactNode } from "react";
import type { Moment } from "../../api/decode";
import { formatCurrency, formatPercent } from "../common/format";
import { SectionTitle } from "../common/section_title";
import { ActionStatusCard } from "../common/status_card";
import { AlertCard } from "./alert_card";
import { ChartCard } from "./chart_card";
import { type Figure, FigureGroup } from "./figure_card";
import { OfflineNotice } from "./offline_notice";
import { DashboardData } from "./records";
import { SummaryMonthPicker } from "./summary_month_picker";
import { SummaryStyles, SummaryTitle, summaryClass } from "./summary_styles";
import { TipCard } from "./tip_card";

/**
 * Both memoised components below compare props by identity, so the callbacks must stay the same
 * functions between redraws. A fresh arrow function on each draw would undo the memoisation.
 */
export interface ResumoSectionProps {
  userEmail: string;
  /**
   * Null while none is held. Without an error it is then drawn as DashboardData.empty, which reads
   * as zeros.
   */
  dashboard: DashboardData | null;
  loading: boolean;
  /**
   * Can be set together with a dashboard: the failure then appears above the figures instead of
   * replacing them.
   */
  error: string | null;
  onRetry: () => void;
  offline: boolean;
  /**
   * The offline notice needs this time as well as the offline flag, so being offline with null
   * here shows no notice.
   */
  lastUpdated: Moment | null;
  /**
   * Year and month as in "2025-03", the same form onMonthChange reports.
   */
  monthRef: string;
  onMonthChange: (monthRef: string) => void;
}

/**
 * Without a section no heading is drawn, as for the month's own figures directly under the header.
 */
function Figures({ section, figures }: { section?: string; figures: Figure[] }) {
  return (
    <div className={summaryClass.section}>
      {section ? <SummaryTitle title={section} /> : null}
      <FigureGroup figures={figures} />
    </div>
  );
}

/**
 * Expects a record in every case, so the caller replaces null before this point. The figures and
 * chart are drawn even when all are 0, whereas alerts and tips lose their heading along with their
 * list when empty. The commitment is already a percentage, not a fraction: 42.25 is shown as
 * "42.3%".
 */
function DashboardFigures({ dashboard }: { dashboard: DashboardData }) {
  const d = dashboard;
  return (
    <>
      <Figures
        figures={[
          {
            title: "Entradas do mês",
            value: formatCurrency(d.incomeAccount),
            subtitle: "Resumo das receitas",
          },
          {
            title: "Saídas do mês",
            value: formatCurrency(d.expenseAccount),
            subtitle: "Resumo das despesas",
          },
          {
            title: "Fatura do cartão",
            value: formatCurrency(d.creditCardBill),
            subtitle: "Já refletida nas saídas",
          },
          { title: "Saldo do mês", value: formatCurrency(d.monthBalance), subtitle: "Resultado do período" },
        ]}
      />
      <Figures
        section="Conta"
        figures={[
          {
            title: "Entradas na conta",
            value: formatCurrency(d.accountIncome),
            subtitle: "Fluxo de receitas na conta",
          },
          {
            title: "Saídas na conta",
            value: formatCurrency(d.accountExpense),
            subtitle: "Fluxo de despesas na conta",
          },
          {
            title: "Saldo da conta",
            value: formatCurrency(d.accountBalance),
            subtitle: "Saldo atual da conta",
          },
        ]}
      />
      <Figures
        section="Cartão"
        figures={[
          { title: "Gastos no cartão", value: formatCurrency(d.cardSpent), subtitle: "Total gasto no mês" },
          {
            title: "Parcelas futuras",
            value: formatCurrency(d.futureInstallments),
            subtitle: "Compromissos dos próximos meses",
          },
        ]}
      />
      <Figures
        section="Futuro"
        figures={[
          {
            title: "Renda esperada",
            value: formatCurrency(d.expectedIncome),
            subtitle: "Previsão de receitas",
          },
          {
            title: "Despesa comprometida",
            value: formatCurrency(d.committedExpense),
            subtitle: "Compromissos já assumidos",
          },
          {
            title: "Comprometimento",
            value: formatPercent(d.commitmentPercent),
            subtitle: "Percentual comprometido",
          },
        ]}
      />
      <SummaryTitle title="Entradas vs Saídas" />
      <ChartCard title={d.chartLabel} income={d.chartIncome} expense={d.chartExpense} />
      {d.alerts.length > 0 ? (
        <>
          <SummaryTitle title="Alertas" />
          {d.alerts.map((alert, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
            <AlertCard key={index} alert={alert} />
          ))}
        </>
      ) : null}
      {d.tips.length > 0 ? (
        <>
          <SummaryTitle title="Dicas" />
          {d.tips.map((tip, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
            <TipCard key={index} tip={tip} />
          ))}
        </>
      ) : null}
    </>
  );
}

/** The title and the user's row: memoised apart, so a dashboard answer leaves the month picker alone. */
const SummaryHeader = memo(function SummaryHeader({
  userEmail,
  monthRef,
  onMonthChange,
}: Pick<ResumoSectionProps, "userEmail" | "monthRef" | "onMonthChange">) {
  // minWidth 0 lets the e-mail shrink below its natural width, and overflowWrap breaks it
  // anywhere, so a long address wraps instead of pushing the picker out of the row.
  return (
    <>
      <SectionTitle title="Resumo" />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mb: 2 }}>
        <Typography
          variant="body2"
          color="textSecondary"
          sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}
        >
          {userEmail}
        </Typography>
        <SummaryMonthPicker monthRef={monthRef} onChange={onMonthChange} />
      </Box>
    </>
  );
});

/**
 * The summary tab: holds no state, shows what the home screen hands it. Memoised: choosing another
 * tab changes home's state but none of these props, and redrawing the charts would delay the tap's paint.
 */
export const ResumoSection = memo(function ResumoSection(props: ResumoSectionProps) {
  const { dashboard, loading, error, onRetry } = props;
  let body: ReactNode;
  // Loading is tested first, so it hides both an earlier error and a dashboard still held, for
  // example after a change of month.
  if (loading) {
    body = <ActionStatusCard message="Carregando dashboard..." />;
  } else if (error !== null && dashboard === null) {
    // Here there is nothing to fall back on, and drawing the empty record would present zeros as
    // if they were the month's real amounts.
    body = <ActionStatusCard message={error} actionLabel="Tentar novamente" onAction={onRetry} />;
  } else {
    // Reached with a dashboard, with or without an error, or with neither. Only the last case uses
    // the empty record.
    body = (
      <>
        {error !== null ? (
          <ActionStatusCard message={error} actionLabel="Tentar novamente" onAction={onRetry} />
        ) : null}
        <DashboardFigures dashboard={dashboard ?? DashboardData.empty} />
      </>
    );
  }
  // The sheet is drawn here because the class names used by the figures carry no style without it.
  // The header receives its three props one by one, so a change in dashboard, loading or error
  // does not redraw it.
  return (
    <Box sx={{ p: 2.5 }}>
      <SummaryStyles />
      {props.offline && props.lastUpdated ? <OfflineNotice savedAt={props.lastUpdated} /> : null}
      <SummaryHeader
        userEmail={props.userEmail}
        monthRef={props.monthRef}
        onMonthChange={props.onMonthChange}
      />
      {body}
    </Box>
  );
});
