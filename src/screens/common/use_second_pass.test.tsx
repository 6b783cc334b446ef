import { render, screen } from "@testing-library/react";
import { Profiler, type ProfilerOnRenderCallback } from "react";
import { describe, expect, it } from "vitest";
import { useLaterPasses } from "./use_second_pass";

function Staged({ name }: { name: string }) {
  const drawn = useLaterPasses(2);
  return <p>{`${name} ${drawn}`}</p>;
}

describe("useLaterPasses", () => {
  it("draws the later passes of screens mounted together one at a time, each in a commit of its own", async () => {
    const commits: [string, number][] = [];
    const onRender: ProfilerOnRenderCallback = (id, phase, _actual, _base, _start, commitTime) => {
      if (phase !== "mount") commits.push([id, commitTime]);
    };
    render(
      <>
        <Profiler id="A" onRender={onRender}>
          <Staged name="A" />
        </Profiler>
        <Profiler id="B" onRender={onRender}>
          <Staged name="B" />
        </Profiler>
      </>,
    );
    expect(screen.getByText("A 0")).toBeInTheDocument();
    expect(screen.getByText("B 0")).toBeInTheDocument();
    await screen.findByText("B 2");
    expect(screen.getByText("A 2")).toBeInTheDocument();
    // Taking turns in the order they asked, never two passes in one commit.
    expect(commits.map(([id]) => id)).toEqual(["A", "B", "A", "B"]);
    expect(new Set(commits.map(([, time]) => time)).size).toBe(4);
  });

  it("lets the next screen's pass go when a screen leaves before its turn has drawn", async () => {
    const { rerender } = render(
      <>
        <Staged key="A" name="A" />
        <Staged key="B" name="B" />
      </>,
    );
    rerender(<Staged key="B" name="B" />);
    await screen.findByText("B 2");
  });
});
