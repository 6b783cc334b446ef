import { useController } from "../../state/use_controller";
import { createUploadCsvController } from "./entry";
import { UploadCsvScreen } from "./view";

/** The CSV tab with a controller that lives as long as the tab does. */
export function UploadCsvTab() {
  return <UploadCsvScreen controller={useController(createUploadCsvController)} />;
}
