/*
 * Checks that one element holds the picker's place right after the first render, and that the
 * combobox appears once its chunk has loaded.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SummaryMonthPicker } from "./summary_month_picker";

describe("SummaryMonthPicker", () => {
  it("keeps the picker's place until its chunk is in, then draws it", async () => {
    const { container } = render(<SummaryMonthPicker monthRef="2025-03" onChange={vi.fn()} />);
    expect(container.childElementCount).toBe(1);
    expect(await screen.findByRole("combobox")).toBeInTheDocument();
  });
});
