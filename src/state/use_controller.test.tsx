/*
 * Checks when the two hooks that bind a view to somebody else's controller redraw it. The counter
 * has two fields, and changing either one notifies every subscriber, so the tests can tell a hook
 * that follows the whole controller from one that follows a single value.
 */
import { act, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { describe, expect, it } from "vitest";
import { Controller } from "./controller";
import { useControllerField, useControllerState } from "./use_controller";

class Counter extends Controller {
  count = 0;
  other = 0;

  add(): void {
    this.count += 1;
    this.changed();
  }

  touchOther(): void {
    this.other += 1;
    this.changed();
  }
}

function CountView({ counter }: { counter: Counter }) {
  useControllerState(counter);
  return <p>{`Contagem ${counter.count}`}</p>;
}

/** Changes the counter after the first draw's commit, before the view's subscription exists. */
function EarlyChange({ counter }: { counter: Counter }) {
  // Layout effects run in the commit, before the passive effect in which useControllerState
  // subscribes. No listener hears this change, so the view would stay at 0 if the hook did not
  // read the version again on subscribing.
  useLayoutEffect(() => counter.add(), [counter]);
  return null;
}

function FieldView({ counter, onDraw }: { counter: Counter; onDraw: () => void }) {
  // Called in the component's body, so it counts renders, including any that leave the text the
  // same.
  onDraw();
  const count = useControllerField(counter, (c) => c.count);
  return <p>{`Contagem ${count}`}</p>;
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

describe("useControllerField", () => {
  it("redraws when its field changes, and not on the controller's other changes", () => {
    const counter = new Counter();
    let draws = 0;
    render(
      <FieldView
        counter={counter}
        onDraw={() => {
          draws += 1;
        }}
      />,
    );
    const first = draws;
    act(() => counter.touchOther());
    // The listener does run, but the field still reads 0, and useSyncExternalStore skips the
    // render when the snapshot is unchanged.
    expect(draws).toBe(first);
    act(() => counter.add());
    expect(screen.getByText("Contagem 1")).toBeInTheDocument();
    // The field goes from 0 to 1, which costs exactly one more render.
    expect(draws).toBe(first + 1);
  });
});
