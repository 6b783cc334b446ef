import { afterEach, describe, expect, it, vi } from "vitest";
import { externalAddress, WebUrlLauncher } from "./url_launcher";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("WebUrlLauncher", () => {
  it.each([
    ["https://downloads.test/app.apk", "https://downloads.test/app.apk"],
    ["http://downloads.test/a b.apk", "http://downloads.test/a%20b.apk"],
    ["HTTPS://Downloads.Test/x", "https://downloads.test/x"],
  ])("opens %s in a new browsing context without opener or referrer", async (url, opened) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);

    await expect(new WebUrlLauncher().openExternal(url)).resolves.toBe(true);

    expect(open).toHaveBeenCalledWith(opened, "_blank", "noopener,noreferrer");
  });

  it.each([
    "javascript:alert(1)",
    " javascript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "intent://scan/#Intent;scheme=zxing;end",
    "/relative/path",
    "downloads.test/app.apk",
    "",
  ])("refuses %s silently", async (url) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);

    await expect(new WebUrlLauncher().openExternal(url)).resolves.toBe(false);

    expect(open).not.toHaveBeenCalled();
    expect(externalAddress(url)).toBeNull();
  });
});
