import type { DashboardAlert } from "./records";
import { summaryClass as c } from "./summary_styles";

// The toolkit's outlined error and amber warning icons, drawn as their own svg.
function ErrorIcon() {
  return (
    <svg className={`${c.icon} ${c.iconError}`} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8" />
    </svg>
  );
}

function WarningIcon() {
  return (
    <svg className={`${c.icon} ${c.iconWarning}`} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d="M12 5.99 19.53 19H4.47zM12 2 1 21h22z" />
      <path d="M13 16h-2v2h2zm0-6h-2v5h2z" />
    </svg>
  );
}

export function AlertCard({ alert }: { alert: DashboardAlert }) {
  return (
    <div className={`${c.card} ${c.note}`}>
      {alert.isError ? <ErrorIcon /> : <WarningIcon />}
      <p className={c.text}>{alert.message === "" ? "Alerta" : alert.message}</p>
    </div>
  );
}
