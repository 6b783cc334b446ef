import LightbulbIcon from "@mui/icons-material/LightbulbOutlined";
import { Card, CardContent, Typography } from "@mui/material";

export function TipCard({ tip }: { tip: string }) {
  return (
    <Card sx={{ mb: 1.5 }}>
      <CardContent sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
        <LightbulbIcon sx={{ color: "signal.tipIcon" }} />
        <Typography variant="body2">{tip}</Typography>
      </CardContent>
    </Card>
  );
}
