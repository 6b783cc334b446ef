import type { LocaleSource } from "../platform";

/** "pt-BR" as "pt_BR" (a script subtag skipped); a bare language stays as it is. */
export function localeTag(bcp47: string): string {
  const [language = "", ...rest] = bcp47.split(/[-_]/);
  const region = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return region ? `${language.toLowerCase()}_${region.toUpperCase()}` : language.toLowerCase();
}

export const webLocale: LocaleSource = { primaryLocale: () => localeTag(navigator.language || "en-US") };
