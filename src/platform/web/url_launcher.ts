import type { UrlLauncher } from "../platform";

/** The address when it is an absolute http(s) URL, else null. */
export function externalAddress(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url.toString() : null;
  } catch {
    return null;
  }
}

export class WebUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    const address = externalAddress(url);
    if (!address) return false;
    window.open(address, "_blank", "noopener,noreferrer");
    return true;
  }
}
