/*
 * Checks the CSV picker without a real file chooser: click() on inputs is replaced, the input it
 * was called on is captured, and the tests dispatch the browser's "change" or "cancel" event on
 * it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { InputFilePicker } from "./file_picker";

// The spy sits on the prototype shared by all inputs, so it must not outlive its test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens the picker and hands back the input the browser would show. */
function opened(picker = new InputFilePicker()): {
  result: ReturnType<InputFilePicker["pickCsv"]>;
  input: HTMLInputElement;
} {
  let input: HTMLInputElement | null = null;
  // A plain function, not an arrow, so that `this` is the clicked input. pickCsv() clicks
  // synchronously, so the input is known once it returns.
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
    input = this;
  });
  const result = picker.pickCsv();
  if (!input) throw new Error("the chooser was not opened");
  return { result, input };
}

describe("InputFilePicker", () => {
  it("asks for one .csv file and gives its name and the File itself", async () => {
    const { result, input } = opened();
    expect(input.type).toBe("file");
    expect(input.accept).toBe(".csv");
    expect(input.multiple).toBe(false);

    const file = new File(["a;b\n"], "fatura.csv", { type: "text/csv" });
    // An own property hides the prototype's `files`, which does not accept a plain array.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));

    const picked = await result;
    expect(picked?.name).toBe("fatura.csv");
    expect(picked?.content).toBe(file);
    expect(document.body.contains(input)).toBe(false);
  });

  it("asks with the accept list it was given (Android's CSV types)", async () => {
    const { result, input } = opened(new InputFilePicker(".csv,text/csv"));
    expect(input.accept).toBe(".csv,text/csv");
    input.dispatchEvent(new Event("cancel"));
    await result;
  });

  it("gives null when the chooser is cancelled", async () => {
    const { result, input } = opened();
    input.dispatchEvent(new Event("cancel"));
    await expect(result).resolves.toBeNull();
    expect(document.body.contains(input)).toBe(false);
  });
});
