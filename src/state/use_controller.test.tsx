import { act, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { describe, expect, it } from "vitest";
import { Controller } from "./controller";
import { useControllerState } from "./use_controller";

class Counter extends Controller {
  count = 0;

  add(): void {
    this.count += 1;
    this.changed();
  }
}

function CountView({ counter }: { counter: Counter }) {
  useControllerState(counter);
  return <p>{`Contagem ${counter.count}`}</p>;
}

/** Changes the counter after the first draw's commit, before the view's subscription exists. */
function EarlyChange({ counter }: { counter: Counter }) {
  useLayoutEffect(() => counter.add(), [counter]);
  return null;
}

describe("useControllerState", () => {
  it("redraws on each change while mounted, and not after", () => {
    const counter = new Counter();
    const { unmount } = render(<CountView counter={counter} />);
    expect(screen.getByText("Contagem 0")).toBeInTheDocument();
    act(() => counter.add());
    expect(screen.getByText("Contagem 1")).toBeInTheDocument();
    unmount();
    act(() => counter.add()); // no listener left to call
    expect(screen.queryByText(/Contagem/)).toBeNull();
  });

  it("draws a change made between the first draw and the subscription", () => {
    const counter = new Counter();
    render(
      <>
        <CountView counter={counter} />
        <EarlyChange counter={counter} />
      </>,
    );
    expect(screen.getByText("Contagem 1")).toBeInTheDocument();
  });
});
