import { Dialog } from "@mui/material";
import { type Theme, ThemeProvider } from "@mui/material/styles";
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { contrast } from "./test_kit/contrast";
import { appTheme, lightTheme } from "./theme";

/** Every text colour of the app over every surface it is drawn on. */
function textPairs(theme: Theme): [string, string, string][] {
  const { palette } = theme;
  const s = palette.scheme;
  const surfaces = {
    screen: palette.background.default,
    card: s.surfaceContainerLow,
    "navigation bar": s.surfaceContainer,
    dialog: s.surfaceContainerHigh,
  };
  const texts = {
    text: palette.text.primary,
    "secondary text": palette.text.secondary,
    "text button": palette.primary.main,
    "error text": palette.error.main,
    "amount from 0": palette.amount.positive,
    "amount below 0": palette.amount.negative,
    "success text": palette.success.main,
  };
  const onSurfaces = Object.entries(surfaces).flatMap(([surface, background]) =>
    Object.entries(texts).map(([text, color]): [string, string, string] => [
      `${text} on ${surface}`,
      color,
      background,
    ]),
  );
  return [
    ...onSurfaces,
    ["filled button", palette.primary.contrastText, palette.primary.main],
    ["selected destination", s.onSecondaryContainer, s.secondaryContainer],
    ["tooltip and snack bar", s.inverseOnSurface, s.inverseSurface],
    ["offline notice", palette.signal.noticeText, palette.signal.noticeBackground],
  ];
}

/** Icons that carry meaning need 3:1 against what they are drawn on. */
function iconPairs(theme: Theme): [string, string, string][] {
  const { signal, scheme } = theme.palette;
  return [
    ["offline icon", signal.noticeIcon, signal.noticeBackground],
    ["error alert icon", signal.errorIcon, scheme.surfaceContainerLow],
    ["warning alert icon", signal.warningIcon, scheme.surfaceContainerLow],
    ["tip icon", signal.tipIcon, scheme.surfaceContainerLow],
    ["income bar", theme.palette.amount.positive, scheme.surfaceContainerLow],
    ["expense bar", theme.palette.amount.negative, scheme.surfaceContainerLow],
  ];
}

describe.each([
  ["light", lightTheme],
  ["dark", appTheme(true, false)],
])("the %s scheme", (_, theme) => {
  it.each(textPairs(theme))("reads at WCAG AA: %s", (_pair, color, background) => {
    expect(contrast(color, background)).toBeGreaterThanOrEqual(4.5);
  });
  it.each(iconPairs(theme))("shows at 3:1: %s", (_pair, color, background) => {
    expect(contrast(color, background)).toBeGreaterThanOrEqual(3);
  });
});

describe("dialogs", () => {
  const dialog = (theme: Theme, open: boolean) => (
    <ThemeProvider theme={theme}>
      <Dialog open={open} aria-label="Diálogo">
        <p>conteúdo</p>
      </Dialog>
    </ThemeProvider>
  );

  it.each([
    ["with motion", false, /^opacity 225ms/],
    ["under reduced motion", true, /^none$/],
  ])("fade in and out %s", async (_, reducedMotion, transition) => {
    const theme = appTheme(false, reducedMotion);
    const view = render(dialog(theme, true));
    const backdrop = document.querySelector<HTMLElement>(".MuiBackdrop-root");
    expect(backdrop?.style.transition).toMatch(transition);
    view.rerender(dialog(theme, false));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});

it("follows the system's scheme and drops motion when asked", () => {
  expect(appTheme(true, false).palette.mode).toBe("dark");
  expect(appTheme(false, true).palette.mode).toBe("light");
  expect(appTheme(false, false).transitions.create("opacity")).not.toBe("none");
  expect(appTheme(true, true).transitions.create("opacity")).toBe("none");
  expect(appTheme(true, true).transitions.duration.enteringScreen).toBe(0);
  // Built once each: a new theme object on a redraw would restyle the whole app.
  expect(appTheme(true, true)).toBe(appTheme(true, true));
  expect(appTheme(false, false)).toBe(lightTheme);
});
