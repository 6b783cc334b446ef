import { describe, expect, it } from "vitest";
import { WorkspaceNotifierSignal } from "./workspace_notifier";

describe("WorkspaceNotifier", () => {
  it("counts bumps and calls the listeners in order of registration until removed", () => {
    const notifier = new WorkspaceNotifierSignal();
    const calls: string[] = [];
    const first = () => calls.push(`a${notifier.version}`);
    notifier.addListener(first);
    notifier.addListener(() => calls.push(`b${notifier.version}`));
    notifier.bump();
    notifier.removeListener(first);
    notifier.bump();
    expect(calls).toEqual(["a1", "b1", "b2"]);
    expect(notifier.version).toBe(2);
  });
});
