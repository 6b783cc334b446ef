import { afterEach, describe, expect, it, vi } from "vitest";
import { WebClipboard } from "./clipboard";

afterEach(() => {
  vi.restoreAllMocks();
});

function withClipboard(writeText: (text: string) => Promise<void>): void {
  vi.spyOn(navigator, "clipboard", "get").mockReturnValue({ writeText } as unknown as Clipboard);
}

describe("WebClipboard", () => {
  it("writes through the async clipboard", async () => {
    const writeText = vi.fn(async () => {});
    withClipboard(writeText);
    await new WebClipboard().writeText("https://tarvelo.test/s/abc");
    expect(writeText).toHaveBeenCalledWith("https://tarvelo.test/s/abc");
  });

  it("falls back to the copy command when the async clipboard refuses", async () => {
    withClipboard(async () => {
      throw new DOMException("denied", "NotAllowedError");
    });
    let copied: string | null = null;
    document.execCommand = vi.fn(() => {
      copied = document.querySelector("textarea")?.value ?? null;
      return true;
    });
    await new WebClipboard().writeText("codigo-123");
    expect(document.execCommand).toHaveBeenCalledWith("copy");
    expect(copied).toBe("codigo-123");
    expect(document.querySelector("textarea")).toBeNull();
  });

  it("fails with a clear text when neither way copies", async () => {
    withClipboard(async () => {
      throw new Error("no clipboard");
    });
    document.execCommand = vi.fn(() => false);
    await expect(new WebClipboard().writeText("x")).rejects.toThrow(
      "Não foi possível copiar para a área de transferência",
    );
  });
});
