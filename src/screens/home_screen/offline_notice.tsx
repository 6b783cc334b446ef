import CloudOffIcon from "@mui/icons-material/CloudOff";
import { Box, Typography } from "@mui/material";
import type { Moment } from "../../api/decode";
import { formatDateTime } from "../common/format";

/** Amber notice that the figures below are the saved copy. */
export function OfflineNotice({ savedAt }: { savedAt: Moment }) {
  return (
    <Box
      role="note"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.5,
        mb: 2,
        borderRadius: 2,
        bgcolor: "signal.noticeBackground",
        color: "signal.noticeText",
      }}
    >
      <CloudOffIcon sx={{ color: "signal.noticeIcon" }} />
      <Typography variant="body2">
        {`Dados em cache (${formatDateTime(savedAt)}). Conecte-se para atualizar.`}
      </Typography>
    </Box>
  );
}
