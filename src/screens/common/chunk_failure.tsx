import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, Button, IconButton, Typography } from "@mui/material";
import { useRoute } from "../../navigation/navigator";

const CHUNK_FAILURE_MESSAGE = "Não foi possível carregar esta tela. Verifique sua conexão.";

interface FailureProps {
  onRetry: () => void;
}

// Drawn from the first chunk, which must hold them for when nothing else can be fetched: hence a
// bare back button rather than the pushed screens' app bar, whose tooltip would weigh on every start,
// and the message on a plain surface rather than a status card.

/** The message over the whole screen, for a screen with nothing of its own drawn yet. */
export function ChunkFailure({ onRetry }: FailureProps) {
  return (
    <Box sx={{ height: "100%", display: "grid", placeItems: "center", p: 2 }}>
      <Box role="status" sx={{ p: 2, borderRadius: 3, bgcolor: "background.paper", maxWidth: 360 }}>
        <Typography variant="body2">{CHUNK_FAILURE_MESSAGE}</Typography>
        <Button onClick={onRetry} sx={{ mt: 1 }}>
          Tentar novamente
        </Button>
      </Box>
    </Box>
  );
}

/** The message in place of a pushed screen, with back to the screen below. */
function PushedChunkFailure({ onRetry }: FailureProps) {
  const route = useRoute();
  return (
    <Box sx={{ height: "100%", position: "relative" }}>
      <IconButton
        aria-label="Voltar"
        onClick={() => route.close()}
        sx={{ position: "absolute", top: 8, left: 8 }}
      >
        <ArrowBackIcon />
      </IconButton>
      <ChunkFailure onRetry={onRetry} />
    </Box>
  );
}

/** What a layer of the screen stack shows when its screen failed to load. */
export function LayerFailure({ pushed, onRetry }: FailureProps & { pushed: boolean }) {
  return pushed ? <PushedChunkFailure onRetry={onRetry} /> : <ChunkFailure onRetry={onRetry} />;
}
