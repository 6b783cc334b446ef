import { type JsonObject, readInt, readList, readOptionalText, readText } from "../../api/decode";

// The internal categories screen's own records.

export class Rule {
  constructor(
    readonly id: string,
    readonly field: string,
    readonly operator: string,
    readonly value: string,
    readonly priority: number,
  ) {}

  /** The stored values, not the drop-downs' labels: description contains "padaria". */
  get title(): string {
    return `${this.field} ${this.operator} "${this.value}"`;
  }

  static fromJson(json: JsonObject): Rule {
    return new Rule(
      readText(json, "id"),
      readText(json, "field"),
      readText(json, "operator"),
      readText(json, "value"),
      readInt(json, "priority", 100),
    );
  }
}

export class Category {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly color: string | null,
    readonly rules: Rule[],
  ) {}

  static fromJson(json: JsonObject): Category {
    return new Category(
      readText(json, "id"),
      readText(json, "name"),
      readOptionalText(json, "color"),
      readList(json, "rules", Rule.fromJson),
    );
  }
}

export const RULE_FIELDS = [
  { label: "Descrição", value: "description" },
  { label: "Categoria do banco", value: "bankCategory" },
] as const;

export const RULE_OPERATORS = [
  { label: "Contém", value: "contains" },
  { label: "Começa", value: "startsWith" },
  { label: "Igual", value: "equals" },
  { label: "Regex", value: "regex" },
] as const;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A decimal whole number with an optional sign, within 64 bits; anything else is 100. */
export function parsePriority(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 100;
  const value = BigInt(trimmed);
  return value < INT64_MIN || value > INT64_MAX ? 100 : Number(value);
}

/** `updated` of a reclassification as written in its message; missing or null is "null". */
export function updatedText(answer: JsonObject): string {
  return readOptionalText(answer, "updated") ?? "null";
}

/** The selection after a load: kept when still listed, else the first category, else none. */
export function selectionAfterLoad(categories: readonly Category[], selected: string): string {
  if (selected !== "" && categories.some((category) => category.id === selected)) return selected;
  return categories[0]?.id ?? "";
}
