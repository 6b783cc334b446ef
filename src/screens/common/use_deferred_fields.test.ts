import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useDeferredFields } from "./use_deferred_fields";

describe("useDeferredFields", () => {
  it("keeps its object while no field changes, and takes the new one when one does", () => {
    const list = [1, 2];
    const { result, rerender } = renderHook((fields) => useDeferredFields(fields), {
      initialProps: { loading: false, list },
    });
    const first = result.current;
    rerender({ loading: false, list });
    expect(result.current).toBe(first);
    rerender({ loading: true, list });
    expect(result.current).toEqual({ loading: true, list });
    expect(result.current).not.toBe(first);
  });
});
