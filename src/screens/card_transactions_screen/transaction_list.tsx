import MoreVertIcon from "@mui/icons-material/MoreVert";
import { Box, Card, IconButton, Typography } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { formatCurrency } from "../common/format";
import type { TransactionItem } from "./records";

const ROW_ESTIMATE = 76;
const ROW_GAP = 8;

export function subtitleOf(item: TransactionItem): string {
  return `${item.dateLabel} • ${item.categoryName ?? "Sem categoria"}`;
}

function TransactionRow({
  item,
  onMenu,
}: {
  item: TransactionItem;
  onMenu: (anchor: HTMLElement, item: TransactionItem) => void;
}) {
  return (
    <Card sx={{ display: "flex", alignItems: "center", gap: 1, pl: 2, pr: 0.5, py: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500, overflowWrap: "anywhere" }}>{item.description}</Typography>
        <Typography variant="body2" color="text.secondary">
          {subtitleOf(item)}
        </Typography>
      </Box>
      <Typography
        component="span"
        sx={{
          fontWeight: 600,
          whiteSpace: "nowrap",
          color: item.amount < 0 ? "amount.negative" : "amount.positive",
        }}
      >
        {formatCurrency(item.amount)}
      </Typography>
      <IconButton
        aria-label={`Ações de ${item.description}`}
        aria-haspopup="menu"
        onClick={(event) => onMenu(event.currentTarget, item)}
      >
        <MoreVertIcon />
      </IconButton>
    </Card>
  );
}

/**
 * The invoice's rows, virtualised inside the screen's scroller: only the rows near the viewport are
 * in the DOM, so a ten-thousand-row invoice stays light. Rows are measured, so long descriptions wrap.
 */
export function TransactionList({
  transactions,
  scroller,
  onMenu,
}: {
  transactions: TransactionItem[];
  scroller: RefObject<HTMLElement | null>;
  onMenu: (anchor: HTMLElement, item: TransactionItem) => void;
}) {
  const listRef = useRef<HTMLUListElement>(null);
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    setOffset(listRef.current?.offsetTop ?? 0);
  }, []);
  const virtualizer = useVirtualizer({
    count: transactions.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE + ROW_GAP,
    overscan: 6,
    scrollMargin: offset,
  });
  return (
    <Box
      component="ul"
      ref={listRef}
      sx={{ listStyle: "none", p: 0, m: 0, position: "relative", height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = transactions[row.index];
        if (!item) return null;
        return (
          <Box
            component="li"
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              pb: `${ROW_GAP}px`,
              transform: `translateY(${row.start - offset}px)`,
            }}
          >
            <TransactionRow item={item} onMenu={onMenu} />
          </Box>
        );
      })}
    </Box>
  );
}
