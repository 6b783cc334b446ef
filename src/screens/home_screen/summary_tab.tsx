import { useLayoutEffect, useState } from "react";
import type { HomeController } from "./controller";
import { ResumoSection } from "./resumo_section";

/**
 * Redraws the summary on each change of home's state. Followed from the commit on: an answer that
 * landed while home was still drawing redraws the summary before that frame is painted, instead
 * of waiting for the passive effects, which React may run only much later after a deferred render.
 */
function useHomeState(home: HomeController): void {
  const [, setVersion] = useState(home.getSnapshot);
  useLayoutEffect(() => {
    const update = () => setVersion(home.getSnapshot());
    update();
    return home.subscribe(update);
  }, [home]);
}

/** The summary tab: the dashboard state the home screen owns. */
export function SummaryTab({ home }: { home: HomeController }) {
  useHomeState(home);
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
