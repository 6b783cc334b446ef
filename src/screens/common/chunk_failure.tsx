import { Box } from "@mui/material";
import { PushedScreen } from "./pushed_screen";
import { RetryStatusCard } from "./status_card";

export const CHUNK_FAILURE_MESSAGE = "Não foi possível carregar esta tela. Verifique sua conexão.";

interface FailureProps {
  onRetry: () => void;
}

/** The message over the whole screen, for a screen with nothing of its own drawn yet. */
export function ChunkFailure({ onRetry }: FailureProps) {
  return (
    <Box sx={{ height: "100%", display: "grid", placeItems: "center", p: 2 }}>
      <RetryStatusCard message={CHUNK_FAILURE_MESSAGE} onRetry={onRetry} />
    </Box>
  );
}

/** The message in a pushed screen's frame, whose back button leads to the screen below. */
export function PushedChunkFailure({ onRetry }: FailureProps) {
  return (
    <PushedScreen title="Tarvelo">
      <RetryStatusCard message={CHUNK_FAILURE_MESSAGE} onRetry={onRetry} />
    </PushedScreen>
  );
}

/** What a layer of the screen stack shows when its screen failed to load. */
export function LayerFailure({ pushed, onRetry }: FailureProps & { pushed: boolean }) {
  return pushed ? <PushedChunkFailure onRetry={onRetry} /> : <ChunkFailure onRetry={onRetry} />;
}
