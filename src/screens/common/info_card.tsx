import { Card, CardContent, Typography } from "@mui/material";

const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;
const twoLines = {
  overflow: "hidden",
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
} as const;

/** Title, value and grey subtitle. "summary" wraps long texts; "account" cuts them. */
export function InfoCard({
  title,
  value,
  subtitle,
  variant = "summary",
}: {
  title: string;
  value: string;
  subtitle: string;
  variant?: "summary" | "account";
}) {
  const cut = variant === "account";
  return (
    <Card sx={{ height: "100%" }}>
      <CardContent>
        <Typography sx={{ fontWeight: 600, ...(cut ? oneLine : {}) }}>{title}</Typography>
        <Typography sx={{ fontSize: cut ? 18 : 20, fontWeight: 500, ...(cut ? oneLine : {}) }}>
          {value}
        </Typography>
        <Typography variant="body2" color="textSecondary" sx={cut ? twoLines : {}}>
          {subtitle}
        </Typography>
      </CardContent>
    </Card>
  );
}
