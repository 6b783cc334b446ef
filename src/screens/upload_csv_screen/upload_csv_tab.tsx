import { lazy, memo, Suspense } from "react";
import { useController } from "../../state/use_controller";
import { createUploadCsvController } from "./entry";

// The view arrives in its own chunk after the summary is on screen; the controller starts at once,
// so the tab's loads still go out with the others.
const UploadCsvScreen = lazy(() => import("./view").then((m) => ({ default: m.UploadCsvScreen })));

/** The CSV tab with a controller that lives as long as the tab does. */
export const UploadCsvTab = memo(function UploadCsvTab() {
  const controller = useController(createUploadCsvController);
  return (
    <Suspense fallback={null}>
      <UploadCsvScreen controller={controller} />
    </Suspense>
  );
});
