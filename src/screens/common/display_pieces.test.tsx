import { ThemeProvider } from "@mui/material";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { restoreClock, setToday } from "../../test_kit/clock";
import { lightTheme } from "../../theme";
import { dotColor } from "./color_dot";
import { InfoCard } from "./info_card";
import { MonthPicker } from "./month_picker";
import { ActionStatusCard } from "./status_card";

describe("dotColor", () => {
  it.each([
    ["#1E88E5", "#1E88E5"],
    ["#1e88e5ff", "#1E88E5"], // an alpha pair at the end has no effect
    ["1E88E5", "#9E9E9E"],
    ["#1E8", "#9E9E9E"],
    ["#1E88G5", "#9E9E9E"],
    [null, "#9E9E9E"],
  ])("%s is %s", (text, colour) => {
    expect(dotColor(text)).toBe(colour);
  });
});

describe("MonthPicker", () => {
  afterEach(restoreClock);

  it("shows the current month for a month outside the twelve and reports only a choice", async () => {
    setToday("2026-01-15T12:00:00");
    const onChange = vi.fn();
    render(<MonthPicker monthRef="2024-01" onChange={onChange} />);
    const picker = screen.getByRole("combobox", { name: "Mês" });
    expect(picker).toHaveTextContent("01/2026");
    expect(onChange).not.toHaveBeenCalled();
    await userEvent.click(picker);
    const options = screen.getAllByRole("option");
    expect(options.map((o) => o.textContent)).toEqual([
      "01/2026",
      "12/2025",
      "11/2025",
      "10/2025",
      "09/2025",
      "08/2025",
      "07/2025",
      "06/2025",
      "05/2025",
      "04/2025",
      "03/2025",
      "02/2025",
    ]);
    // The entry shown for an outside month is the current one: picking it is still a choice.
    await userEvent.click(screen.getByRole("option", { name: "01/2026" }));
    expect(onChange).toHaveBeenLastCalledWith("2026-01");
    await userEvent.click(picker);
    await userEvent.keyboard("{ArrowDown}{Enter}");
    expect(onChange).toHaveBeenLastCalledWith("2025-12");
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it("opens on the shown month and closes on Escape, giving the focus back", async () => {
    setToday("2026-01-15T12:00:00");
    render(<MonthPicker monthRef="2025-11" onChange={() => {}} />);
    const picker = screen.getByRole("combobox", { name: "Mês" });
    await userEvent.click(picker);
    expect(screen.getByRole("listbox")).toBeVisible();
    expect(screen.getByRole("option", { name: "11/2025" })).toHaveFocus();
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("listbox", { hidden: true })).not.toBeInTheDocument();
    expect(picker).toHaveFocus();
  });
});

describe("ActionStatusCard", () => {
  it("shows a button only with both a label and an action", () => {
    const { rerender } = render(<ActionStatusCard message="Falhou" actionLabel="Tentar novamente" />);
    expect(screen.queryByRole("button")).toBeNull();
    rerender(<ActionStatusCard message="Falhou" actionLabel="Tentar novamente" onAction={() => {}} />);
    expect(screen.getByRole("button", { name: "Tentar novamente" })).toBeInTheDocument();
  });
});

describe("InfoCard", () => {
  it("draws its subtitle in the theme's secondary text colour", () => {
    render(
      <ThemeProvider theme={lightTheme}>
        <InfoCard title="Saldo" value="R$ 10,00" subtitle="no mês" />
      </ThemeProvider>,
    );
    const grey = getComputedStyle(screen.getByText("no mês")).color;
    expect(grey).not.toBe(getComputedStyle(screen.getByText("Saldo")).color);
    expect(grey).toBe(getComputedStyle(withColour(lightTheme.palette.text.secondary)).color);
  });
});

/** The colour as the browser writes it back, for a comparison of like with like. */
function withColour(colour: string): HTMLElement {
  const probe = document.createElement("span");
  probe.style.color = colour;
  document.body.append(probe);
  return probe;
}
