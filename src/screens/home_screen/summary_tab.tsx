import { useControllerState } from "../../state/use_controller";
import type { HomeController } from "./controller";
import { ResumoSection } from "./resumo_section";

/** The summary tab: the dashboard state the home screen owns. */
export function SummaryTab({ home }: { home: HomeController }) {
  useControllerState(home);
  return (
    <ResumoSection
      userEmail={home.userEmail}
      dashboard={home.dashboard}
      loading={home.loading}
      error={home.error}
      onRetry={home.loadDashboard}
      offline={home.offline}
      lastUpdated={home.lastUpdated}
      monthRef={home.monthRef}
      onMonthChange={home.changeMonth}
    />
  );
}
