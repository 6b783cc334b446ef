import type { DatePicker, DatePickerOptions } from "../platform";

const two = (n: number): string => String(n).padStart(2, "0");

function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local day a date input reports, or null for an empty, malformed or out-of-range value. */
export function dayOfInput(value: string, first: Date, last: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (dayText(day) !== value) return null;
  return dayText(day) < dayText(first) || dayText(day) > dayText(last) ? null : day;
}

/**
 * The system's own date picker of an `<input type="date">` (a dialog in the Android WebView), opened
 * with `showPicker()`. The input is invisible and lives only while the picker is open.
 */
export class InputDatePicker implements DatePicker {
  private closeOpen: (() => void) | null = null;

  pickDate({ first, initial, last }: DatePickerOptions): Promise<Date | null> {
    // Some pickers close without any event: a new pick settles the forgotten one as cancelled.
    this.closeOpen?.();
    return new Promise((resolve, reject) => {
      const input = document.createElement("input");
      input.type = "date";
      input.min = dayText(first);
      input.max = dayText(last);
      // An empty input opens on today; with today as its value, picking today would change nothing.
      if (dayText(initial) !== dayText(new Date())) input.value = dayText(initial);
      input.tabIndex = -1;
      input.setAttribute("aria-hidden", "true");
      Object.assign(input.style, {
        position: "fixed",
        left: "50%",
        top: "50%",
        width: "1px",
        height: "1px",
        opacity: "0",
        border: "0",
        padding: "0",
        pointerEvents: "none",
      });
      const settle = (day: Date | null) => {
        input.remove();
        if (this.closeOpen === cancel) this.closeOpen = null;
        resolve(day);
      };
      const cancel = () => settle(null);
      this.closeOpen = cancel;
      input.addEventListener("change", () => settle(dayOfInput(input.value, first, last)));
      input.addEventListener("cancel", cancel);
      document.body.append(input);
      try {
        if (typeof input.showPicker === "function") input.showPicker();
        else input.click();
      } catch (failure) {
        input.remove();
        this.closeOpen = null;
        reject(failure);
      }
    });
  }
}
