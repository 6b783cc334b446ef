import LogoutIcon from "@mui/icons-material/Logout";
import { AppBar, Box, GlobalStyles, type Theme, Toolbar, Typography } from "@mui/material";
import { type CSSProperties, memo, type ReactNode, useCallback, useMemo, useRef, useState } from "react";
import { afterNextPaint } from "../../navigation/after_next_paint";
import type { HomeControllers } from "../../start/home_controllers";
import { useControllerField, useOwnedController } from "../../state/use_controller";
import { ICON_CIRCLE } from "../common/brand";
import { TooltipIconButton } from "../common/tooltip_icon_button";
import { NavigationBar } from "./navigation_bar";
import { useDrawnTabs } from "./other_tabs_gate";
import { HOME_TABS } from "./tabs";

const PRELOADS = HOME_TABS.map((tab) => tab.preload);

const HomeAppBar = memo(function HomeAppBar({
  loggingOut,
  onLogout,
}: {
  loggingOut: boolean;
  onLogout: () => Promise<void>;
}) {
  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: 1.5 }}>
        <Box component="img" src={ICON_CIRCLE} alt="" sx={{ width: 40, height: 40 }} />
        <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
          Tarvelo
        </Typography>
        <TooltipIconButton
          edge="end"
          color="inherit"
          label="Sair"
          disabled={loggingOut}
          onClick={() => void onLogout()}
        >
          <LogoutIcon />
        </TooltipIconButton>
      </Toolbar>
    </AppBar>
  );
});

// A hidden tab keeps its style, layout and scroll position, so showing it again costs one paint:
// `content-visibility` skips drawing it and takes its content out of the accessibility tree and
// the focus order; the panel itself leaves them by `aria-hidden` and `tabIndex` (a scrolling box is
// focusable). The shown tab lies on top, opaque, so a hidden one can neither show nor take a tap.
// Which one is shown is the panel's own `data-shown`: a tap moves it at once, before React's update
// of the panels' other attributes follows, and only the two panels it moves are styled again.
const panelStyles = (theme: Theme) => ({
  ".home-tabs": { flex: 1, position: "relative", minHeight: 0 },
  ".home-tabs > section": {
    position: "absolute",
    inset: 0,
    overflowY: "auto",
    display: "block",
    contentVisibility: "hidden",
  },
  ".home-tabs > section[data-shown]": {
    contentVisibility: "visible",
    zIndex: 1,
    backgroundColor: theme.palette.background.default,
  },
});

// Without props: drawn again only when the theme changes.
const PanelStyles = memo(function PanelStyles() {
  return <GlobalStyles styles={panelStyles} />;
});

/** One tab's content: always mounted, hidden when not selected, with its own scroll position. */
const TabPanel = memo(function TabPanel({
  label,
  selected,
  children,
}: {
  label: string;
  selected: boolean;
  children: ReactNode;
}) {
  return (
    <section
      aria-label={label}
      data-shown={selected ? "" : undefined}
      hidden={!selected}
      aria-hidden={selected ? undefined : true}
      tabIndex={selected ? undefined : -1}
    >
      {children}
    </section>
  );
});

const SCREEN: CSSProperties = { display: "flex", flexDirection: "column", height: "100%" };

/** `controllers`: home's and its tabs', created together (and usually started) before this view. */
export function HomeScreen({ controllers }: { controllers: HomeControllers }) {
  // Every tab is opened with home and lives as long as it: its controller starts and ends with home's.
  const home = useOwnedController(() => controllers.home);
  // Home itself draws only the tab choice and the logout state: the summary tab follows the
  // dashboard on its own, so an answer landing during the tabs' deferred render leaves it alone.
  const tabIndex = useControllerField(home, (h) => h.tabIndex);
  const loggingOut = useControllerField(home, (h) => h.loggingOut);
  const [tabs] = useState(() => HOME_TABS.map((tab) => ({ ...tab, ...tab.open(controllers) })));
  // The selected tab is drawn first; the others join once the summary's first load has painted.
  const drawn = useDrawnTabs(home, tabIndex, PRELOADS);
  // Each tab's content is made once and the pieces are memoised, so a tap redraws only the two
  // panels and the two bar entries whose selection changed.
  const contents = useMemo(() => tabs.map((tab) => tab.content(home)), [tabs, home]);
  const panels = useRef<HTMLElement>(null);
  const requested = useRef<number | null>(null);
  // A tap shows the chosen tab in the next frame by the panels' `data-shown` alone; the state (and
  // with it the panels' other attributes and the bar's) follows once that frame is painted.
  const selectTab = useCallback(
    (index: number) => {
      const shown = panels.current?.children ?? [];
      for (let i = 0; i < shown.length; i++) shown[i]?.toggleAttribute("data-shown", i === index);
      if (requested.current === null)
        afterNextPaint(() => {
          const latest = requested.current;
          requested.current = null;
          if (latest !== null) home.selectTab(latest);
        });
      requested.current = index;
    },
    [home],
  );
  return (
    <div style={SCREEN}>
      <HomeAppBar loggingOut={loggingOut} onLogout={home.logout} />
      <PanelStyles />
      <main ref={panels} className="home-tabs">
        {tabs.map((tab, index) => (
          <TabPanel key={tab.label} label={tab.label} selected={tabIndex === index}>
            {drawn[index] ? contents[index] : null}
          </TabPanel>
        ))}
      </main>
      <NavigationBar destinations={tabs} selected={tabIndex} onSelect={selectTab} />
    </div>
  );
}
