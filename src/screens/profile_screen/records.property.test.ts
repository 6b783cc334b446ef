import { describe, it } from "vitest";
import { assertDecodes } from "../../test_kit/decoder_fuzz";
import { WorkspaceItem } from "./records";

describe("the profile's records under any answer", () => {
  it("WorkspaceItem", () =>
    assertDecodes(WorkspaceItem.fromJson, { id: "any", name: "any", role: "any", selected: "any" }));
});
