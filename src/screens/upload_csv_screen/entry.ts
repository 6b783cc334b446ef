import { UploadCsvController } from "./controller";

/** The CSV tab's controller; the home screen owns it for as long as it lives. */
export function createUploadCsvController(): UploadCsvController {
  return new UploadCsvController();
}
