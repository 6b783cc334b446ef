import { Box, Button, Card, CardContent, ListItem, ListItemText, Typography } from "@mui/material";

const cardSx = { mb: 2 } as const;

/** A framed message card; the variants differ only in the action they offer. */
export function StatusCard({ message }: { message: string }) {
  return (
    <Card sx={cardSx} role="status">
      <CardContent>
        <Typography variant="body2">{message}</Typography>
      </CardContent>
    </Card>
  );
}

/** The message with a "Tentar novamente" button under it. */
export function RetryStatusCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Card sx={cardSx} role="status">
      <CardContent>
        <Typography variant="body2">{message}</Typography>
        <Box sx={{ mt: 1 }}>
          <Button onClick={onRetry}>Tentar novamente</Button>
        </Box>
      </CardContent>
    </Card>
  );
}

/** One row: the message as its title and "Tentar de novo" at its end. */
export function InlineRetryStatusCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Card sx={cardSx} role="status">
      <ListItem component="div" secondaryAction={<Button onClick={onRetry}>Tentar de novo</Button>}>
        <ListItemText primary={message} sx={{ pr: 12 }} />
      </ListItem>
    </Card>
  );
}

/** The message, and a button only when both a label and an action are given. */
export function ActionStatusCard({
  message,
  actionLabel,
  onAction,
}: {
  message: string;
  actionLabel?: string | null;
  onAction?: (() => void) | null;
}) {
  return (
    <Card sx={cardSx} role="status">
      <CardContent>
        <Typography variant="body2">{message}</Typography>
        {actionLabel && onAction ? (
          <Box sx={{ mt: 1 }}>
            <Button onClick={onAction}>{actionLabel}</Button>
          </Box>
        ) : null}
      </CardContent>
    </Card>
  );
}
