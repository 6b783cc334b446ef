import { afterEach, describe, expect, it, vi } from "vitest";
import { keepFocusedFieldInView } from "./keep_field_in_view";

/** A visual viewport whose height the test sets, as the on-screen keyboard does. */
class FakeViewport extends EventTarget {
  height = 915;
  resize(height: number) {
    this.height = height;
    this.dispatchEvent(new Event("resize"));
  }
}

afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

function focused(html: string): HTMLElement {
  document.body.innerHTML = html;
  const element = document.body.firstElementChild as HTMLElement;
  element.focus();
  return element;
}

describe("keepFocusedFieldInView", () => {
  it.each([
    ["a text input", '<input type="text">', true],
    ["a numeric input", '<input inputmode="decimal">', true],
    ["a text area", "<textarea></textarea>", true],
    ["a button", "<button>ok</button>", false],
    ["a check box", '<input type="checkbox">', false],
  ])("when the keyboard opens over %s scrolls it into view: %s", (_, html, scrolls) => {
    const viewport = new FakeViewport();
    const element = focused(html);
    const scroll = vi.fn();
    element.scrollIntoView = scroll;
    const stop = keepFocusedFieldInView(viewport as unknown as VisualViewport, document);
    viewport.resize(500);
    expect(scroll.mock.calls).toEqual(scrolls ? [[{ block: "nearest" }]] : []);
    stop();
  });

  it("leaves the field alone when the keyboard closes, and after it stops watching", () => {
    const viewport = new FakeViewport();
    const element = focused("<input>");
    const scroll = vi.fn();
    element.scrollIntoView = scroll;
    const stop = keepFocusedFieldInView(viewport as unknown as VisualViewport, document);
    viewport.resize(500);
    viewport.resize(915);
    stop();
    viewport.resize(400);
    expect(scroll).toHaveBeenCalledTimes(1);
  });
});
