import { type PickedFile, platform } from "../../platform/platform";

/** The CSV file the user picked, or null when they cancel or the picker fails: the screen keeps what it had. */
export async function pickCsvFile(): Promise<PickedFile | null> {
  try {
    return await platform().filePicker.pickCsv();
  } catch {
    return null;
  }
}
