import { IconButton, type IconButtonProps, Tooltip } from "@mui/material";

/** An icon button named by its label, which a long press (or hover) shows as a tooltip. */
export function TooltipIconButton({
  label,
  ...props
}: Omit<IconButtonProps, "aria-label"> & { label: string }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} {...props} />
    </Tooltip>
  );
}
