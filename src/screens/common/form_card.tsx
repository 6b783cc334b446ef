import { Card, CardContent, Typography } from "@mui/material";
import type { ReactNode } from "react";

export function FormCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card sx={{ mb: 2 }}>
      <CardContent>
        <Typography sx={{ fontWeight: 600, mb: 1.5 }}>{title}</Typography>
        {children}
      </CardContent>
    </Card>
  );
}
