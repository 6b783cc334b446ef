import { describe, expect, it } from "vitest";
import { compareVersion } from "./compare_version";

describe("compareVersion", () => {
  it.each<[string, string, "<" | "=" | ">"]>([
    ["1.2", "1.2.0", "="],
    ["1.9.0", "1.10.0", "<"],
    ["1.9.9", "2", "<"],
    ["2.0.0", "1.99.99", ">"],
    ["1.2.3-beta", "1.2.0", "="],
    ["1.2.x", "1.2.1", "<"],
    ["", "0.0.0", "="],
  ])("%s vs %s is %s", (a, b, sign) => {
    const result = compareVersion(a, b);
    expect(sign === "<" ? result < 0 : sign === ">" ? result > 0 : result === 0).toBe(true);
  });
});
