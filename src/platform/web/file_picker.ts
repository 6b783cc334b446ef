import type { FilePicker, PickedFile } from "../platform";

/** The browser's file chooser for one `.csv` file; the File is handed on unread, as the upload's source. */
export class InputFilePicker implements FilePicker {
  /** `accept` as the chooser needs it: Android's picker filters by each MIME type it is given. */
  constructor(private readonly accept = ".csv") {}

  pickCsv(): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = this.accept;
      input.hidden = true;
      const settle = (picked: PickedFile | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        settle(file ? { name: file.name, content: file } : null);
      });
      input.addEventListener("cancel", () => settle(null));
      // Attached while open: some browsers drop the events of a detached input.
      document.body.append(input);
      input.click();
    });
  }
}
