import fc from "fast-check";
import { DecodeFailure, type Json, type JsonObject } from "../api/decode";
import { PlainFailure } from "../api/failure";
import { fuzzRuns } from "./fuzz";

/**
 * The keys a record reads: "any" for a plain field, a nested shape for an object under the key,
 * and a one-element array for a list of such objects.
 */
export type Shape = { [key: string]: "any" | Shape | [Shape] };

/** Values that sit on the edges of what the readers take. */
const edgeValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constantFrom<Json>(null, "", "0", "15", true, false, [], {}, -0, 0.5, -15.7, 1e308, -1e308, 2 ** 53 + 1),
  fc.constantFrom<Json>("2025-03-10", "2025-03-10T23:30:00Z", "2025-03-10T01:00:00-03:00", "2025-02-31", "x"),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.string(),
);

const anyValue: fc.Arbitrary<Json> = fc.oneof(edgeValue, fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>);

/** Objects carrying some of the shape's keys with values of every kind, plus stray keys. */
export function shaped(shape: Shape): fc.Arbitrary<JsonObject> {
  const fields: Record<string, fc.Arbitrary<Json>> = {};
  for (const [key, inner] of Object.entries(shape)) {
    if (inner === "any") fields[key] = anyValue;
    else if (Array.isArray(inner)) {
      fields[key] = fc.oneof(anyValue, fc.array(fc.oneof(shaped(inner[0]), anyValue), { maxLength: 4 }));
    } else fields[key] = fc.oneof(anyValue, shaped(inner));
  }
  return fc
    .tuple(fc.record(fields, { requiredKeys: [] }), fc.dictionary(fc.string(), anyValue, { maxKeys: 2 }))
    .map(([known, stray]) => ({ ...stray, ...(known as JsonObject) }));
}

/** Any JSON object at all, and objects with the record's keys. */
export function recordInputs(shape: Shape): fc.Arbitrary<JsonObject> {
  return fc.oneof(
    shaped(shape),
    fc.dictionary(fc.string(), fc.jsonValue() as fc.Arbitrary<Json>) as fc.Arbitrary<JsonObject>,
  );
}

/** The app's own failures, whose text forms the screens show; a TypeError or RangeError is a crash. */
export function isShownFailure(failure: unknown): boolean {
  return failure instanceof DecodeFailure || failure instanceof PlainFailure;
}

/**
 * Decodes generated objects with `fromJson`: each gives a record or the app's own failure, never a
 * crash. `shown` reads what the screen derives from a record (labels, texts), which must not crash
 * either.
 */
export function assertDecodes<T>(
  fromJson: (json: JsonObject) => T,
  shape: Shape,
  shown: (record: T) => unknown = () => undefined,
): void {
  fc.assert(
    fc.property(recordInputs(shape), (json) => {
      let record: T;
      try {
        record = fromJson(json);
      } catch (failure) {
        if (!isShownFailure(failure)) throw failure;
        return;
      }
      shown(record);
    }),
    { numRuns: fuzzRuns },
  );
}
