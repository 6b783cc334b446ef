import type { Clipboard } from "../platform";
import { ServiceFailure } from "./service_failure";

/** The async clipboard API, or the older copy command where it is missing or refused (plain http). */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyWithCommand(text);
    }
  }
}

function copyWithCommand(text: string): void {
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.append(area);
  area.focus();
  area.select();
  let copied = false;
  try {
    copied = document.execCommand("copy");
  } finally {
    area.remove();
    previous?.focus();
  }
  if (!copied) throw new ServiceFailure("Não foi possível copiar para a área de transferência");
}
