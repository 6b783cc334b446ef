import { Box, ButtonBase } from "@mui/material";
import type { ReactElement } from "react";

export interface NavigationDestination {
  label: string;
  icon: ReactElement;
  selectedIcon: ReactElement;
}

const INDICATOR_TOP = 12;

/**
 * Material 3 navigation bar: 80 dp of surface container, every label shown at one size, a pill in
 * the secondary container colour behind the selected destination's filled icon. Each destination
 * is a button named by its label; the selected one is the current page.
 */
export function NavigationBar({
  destinations,
  selected,
  onSelect,
}: {
  destinations: readonly NavigationDestination[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <Box
      component="nav"
      sx={{
        display: "flex",
        flexShrink: 0,
        height: 80,
        boxSizing: "content-box",
        // Clear of the gesture bar when the app draws under the system bars.
        pb: "env(safe-area-inset-bottom)",
        bgcolor: "scheme.surfaceContainer",
      }}
    >
      {destinations.map((destination, index) => {
        const active = index === selected;
        return (
          <ButtonBase
            key={destination.label}
            centerRipple
            focusRipple
            aria-current={active ? "page" : undefined}
            onClick={() => onSelect(index)}
            sx={{
              flex: 1,
              minWidth: 0,
              display: "flex",
              flexDirection: "column",
              justifyContent: "flex-start",
              alignItems: "center",
              gap: 0.5,
              pt: `${INDICATOR_TOP}px`,
              color: active ? "scheme.onSecondaryContainer" : "scheme.onSurfaceVariant",
              // The ripple spreads inside the pill, not over the whole destination.
              "& .MuiTouchRipple-root": {
                top: INDICATOR_TOP,
                left: "calc(50% - 32px)",
                right: "auto",
                bottom: "auto",
                width: 64,
                height: 32,
                borderRadius: 16,
              },
              // The state layer of a hovered destination, over the pill's own colour.
              "@media (hover: hover)": { "&:hover [data-indicator]::after": { opacity: 0.08 } },
            }}
          >
            <Box
              data-indicator={active ? "active" : "idle"}
              sx={(theme) => ({
                display: "grid",
                placeItems: "center",
                width: 64,
                height: 32,
                borderRadius: 16,
                position: "relative",
                bgcolor: active ? "scheme.secondaryContainer" : "transparent",
                "&::after": {
                  content: '""',
                  position: "absolute",
                  inset: 0,
                  borderRadius: "inherit",
                  bgcolor: "scheme.onSurface",
                  opacity: 0,
                },
                transition: theme.transitions.create("background-color", {
                  duration: theme.transitions.duration.short,
                }),
              })}
            >
              {active ? destination.selectedIcon : destination.icon}
            </Box>
            <Box
              component="span"
              sx={{
                maxWidth: "100%",
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
                fontSize: 12,
                lineHeight: "16px",
                fontWeight: 500,
                letterSpacing: 0.5,
                color: active ? "scheme.onSurface" : "scheme.onSurfaceVariant",
              }}
            >
              {destination.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
