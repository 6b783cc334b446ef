/*
 * Hands assertDecodes the Category decoder, a sample answer with one rule, and a function that
 * puts a decoded category through dotColor, the rule titles and selectionAfterLoad, so those run
 * on the result too.
 */
import { describe, it } from "vitest";
import { assertDecodes } from "../../test_kit/decoder_fuzz";
import { dotColor } from "../common/color_dot";
import { Category, selectionAfterLoad } from "./records";

describe("the internal categories screen's records under any answer", () => {
  it("Category with its rules", () =>
    assertDecodes(
      Category.fromJson,
      {
        id: "any",
        name: "any",
        color: "any",
        rules: [{ id: "any", field: "any", operator: "any", value: "any", priority: "any" }],
      },
      (c) => [dotColor(c.color), c.rules.map((r) => r.title), selectionAfterLoad([c], "1")],
    ));
});
