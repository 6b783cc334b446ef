import { Typography } from "@mui/material";

export function SectionTitle({ title, spaceAbove = false }: { title: string; spaceAbove?: boolean }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1, mt: spaceAbove ? 1 : 0 }}>
      {title}
    </Typography>
  );
}
