import { Box } from "@mui/material";

const GREY = "#9E9E9E";

/** "#RRGGBB…" as an opaque colour (characters after the seventh ignored); anything else grey. */
export function dotColor(text: string | null | undefined): string {
  if (!text?.startsWith("#") || text.length < 7) return GREY;
  const digits = text.slice(1, 7);
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : GREY;
}

export function ColorDot({ color }: { color: string | null | undefined }) {
  return (
    <Box
      aria-hidden
      data-color={dotColor(color)}
      sx={{ width: 12, height: 12, borderRadius: "50%", bgcolor: dotColor(color), flexShrink: 0 }}
    />
  );
}
