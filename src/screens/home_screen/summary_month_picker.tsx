import { Box, Button } from "@mui/material";
import { Suspense } from "react";
import { ChunkBoundary } from "../../navigation/chunk_boundary";
import { lazyScreen } from "../../navigation/lazy_screen";

// The month picker brings the drop-down's field, list and portal (about 7 KB gzipped): in a chunk of
// its own, a first start's figures do not wait for its bytes. Asked for as soon as home's view
// loads, so on a later start it is in before home draws.
const picker = lazyScreen(() => import("../common/month_picker").then((m) => m.MonthPicker));
void picker.preload().catch(() => {});

/** The month picker's chunk, once; a test draws the summary with it in. */
export const preloadMonthPicker = picker.preload;

// The size of the small select it stands in for, so nothing moves when it comes in.
const SLOT = { minWidth: 112, height: 40, flexShrink: 0 } as const;

/** The summary's month picker, drawn once its chunk is in; its place is kept meanwhile. */
export function SummaryMonthPicker({
  monthRef,
  onChange,
}: {
  monthRef: string;
  onChange: (monthRef: string) => void;
}) {
  return (
    <ChunkBoundary
      failed={(retry) => (
        <Button size="small" onClick={retry} sx={SLOT}>
          Tentar novamente
        </Button>
      )}
    >
      <Suspense fallback={<Box sx={SLOT} />}>
        <picker.Screen monthRef={monthRef} onChange={onChange} fullWidth={false} />
      </Suspense>
    </ChunkBoundary>
  );
}
