import { describe, expect, it } from "vitest";
import { localeTag } from "./locale";

describe("localeTag", () => {
  it.each([
    ["pt-BR", "pt_BR"],
    ["pt_br", "pt_BR"],
    ["en", "en"],
    ["EN-us", "en_US"],
    ["zh-Hant-TW", "zh_TW"],
    ["es-419", "es_419"],
    ["sr-Latn", "sr"],
  ])("%s → %s", (tag, expected) => {
    expect(localeTag(tag)).toBe(expected);
  });
});
