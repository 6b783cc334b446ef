import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { Card, CardContent, Typography } from "@mui/material";
import type { DashboardAlert } from "./records";

export function AlertCard({ alert }: { alert: DashboardAlert }) {
  const icon = alert.isError ? (
    <ErrorOutlineIcon sx={{ color: "signal.errorIcon" }} />
  ) : (
    <WarningAmberIcon sx={{ color: "signal.warningIcon" }} />
  );
  return (
    <Card sx={{ mb: 1.5 }}>
      <CardContent sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
        {icon}
        <Typography variant="body2">{alert.message === "" ? "Alerta" : alert.message}</Typography>
      </CardContent>
    </Card>
  );
}
