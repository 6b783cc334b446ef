import { Box, Button, Card, CardContent, Typography } from "@mui/material";
import { formatCurrency } from "../common/format";
import type { ImportItem } from "./records";

/** One past import: card and month, count and layout, total, file name, and its deletion. */
export function ImportCard({ item, onDelete }: { item: ImportItem; onDelete: () => void }) {
  return (
    <Card component="li" sx={{ mb: 1 }}>
      <CardContent sx={{ pb: 1 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>
          {`${item.cardName} • ${item.monthRef}`}
        </Typography>
        <Typography variant="body2">{`Lanç.: ${item.transactionsCount} • ${item.provider}`}</Typography>
        <Typography variant="body2">{`Total: ${formatCurrency(item.totalNet)}`}</Typography>
        {item.filename === "" ? null : (
          <Typography variant="body2" color="textSecondary" sx={{ overflowWrap: "anywhere" }}>
            {`Arquivo: ${item.filename}`}
          </Typography>
        )}
        <Box sx={{ mt: 0.5, ml: -1 }}>
          <Button color="error" onClick={onDelete}>
            Apagar importação
          </Button>
        </Box>
      </CardContent>
    </Card>
  );
}
