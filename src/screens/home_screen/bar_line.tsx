import { Box, LinearProgress, Typography } from "@mui/material";
import { formatCurrency } from "../common/format";
import { fillFraction } from "./chart_scale";

/** A label and its amount, over a rounded track filled in proportion to the scale. */
export function BarLine({
  label,
  color,
  value,
  scaleMax,
}: {
  label: string;
  color: string;
  value: number;
  scaleMax: number;
}) {
  return (
    <Box sx={{ mt: 1.5 }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", mb: 0.5 }}>
        <Typography variant="body2">{label}</Typography>
        <Typography variant="body2" sx={{ fontWeight: 500 }}>
          {formatCurrency(value)}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        aria-label={label}
        value={fillFraction(value, scaleMax) * 100}
        sx={{
          height: 8,
          borderRadius: 4,
          bgcolor: "scheme.surfaceContainerHighest",
          "& .MuiLinearProgress-bar": { bgcolor: color, borderRadius: 4 },
        }}
      />
    </Box>
  );
}
