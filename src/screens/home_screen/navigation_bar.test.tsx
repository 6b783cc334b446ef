import CreditCardIcon from "@mui/icons-material/CreditCard";
import CreditCardOutlinedIcon from "@mui/icons-material/CreditCardOutlined";
import DashboardIcon from "@mui/icons-material/Dashboard";
import DashboardOutlinedIcon from "@mui/icons-material/DashboardOutlined";
import { ThemeProvider } from "@mui/material";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { appTheme, lightTheme } from "../../theme";
import { NavigationBar } from "./navigation_bar";

const DESTINATIONS = [
  { label: "Resumo", icon: <DashboardOutlinedIcon />, selectedIcon: <DashboardIcon /> },
  { label: "Cartões", icon: <CreditCardOutlinedIcon />, selectedIcon: <CreditCardIcon /> },
];

describe.each([
  ["light", lightTheme],
  ["dark", appTheme(true, false)],
])("NavigationBar in the %s theme", (_, theme) => {
  it("marks the selected destination with the pill and its filled icon, the others outlined", async () => {
    const onSelect = vi.fn();
    render(
      <ThemeProvider theme={theme}>
        <NavigationBar destinations={DESTINATIONS} selected={1} onSelect={onSelect} />
      </ThemeProvider>,
    );
    const selected = screen.getByRole("button", { name: "Cartões", current: "page" });
    const other = screen.getByRole("button", { name: "Resumo", current: false });
    const looksSelected = (button: HTMLElement, filled: string, outlined: string) => {
      expect(within(button).getByTestId(filled)).toBeVisible();
      expect(within(button).getByTestId(outlined)).not.toBeVisible();
      expect(button.querySelector("[data-indicator]")).toHaveStyle({
        width: "64px",
        height: "32px",
        backgroundColor: theme.palette.scheme.secondaryContainer,
      });
    };
    const looksIdle = (button: HTMLElement, filled: string, outlined: string) => {
      expect(within(button).getByTestId(outlined)).toBeVisible();
      expect(within(button).getByTestId(filled)).not.toBeVisible();
      expect(button.querySelector("[data-indicator]")).toHaveStyle({ backgroundColor: "transparent" });
    };
    looksSelected(selected, "CreditCardIcon", "CreditCardOutlinedIcon");
    looksIdle(other, "DashboardIcon", "DashboardOutlinedIcon");
    // Both labels stay shown, at one size.
    expect(within(selected).getByText("Cartões")).toHaveStyle({ fontSize: "12px" });
    expect(within(other).getByText("Resumo")).toHaveStyle({ fontSize: "12px" });
    expect(screen.getByRole("navigation")).toHaveStyle({
      height: "80px",
      backgroundColor: theme.palette.scheme.surfaceContainer,
    });

    // A tap moves the selected look at once; the current page follows the owner's state.
    await userEvent.click(other);
    expect(onSelect).toHaveBeenCalledWith(0);
    looksSelected(other, "DashboardIcon", "DashboardOutlinedIcon");
    looksIdle(selected, "CreditCardIcon", "CreditCardOutlinedIcon");
    expect(selected).toHaveAttribute("aria-current", "page");
  });
});
