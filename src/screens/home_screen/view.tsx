import LogoutIcon from "@mui/icons-material/Logout";
import { AppBar, Box, Toolbar, Typography, useTheme } from "@mui/material";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useMemo,
  useState,
} from "react";
import type { HomeControllers } from "../../start/home_controllers";
import { useController } from "../../state/use_controller";
import { ICON_CIRCLE } from "../common/brand";
import { TooltipIconButton } from "../common/tooltip_icon_button";
import { NavigationBar } from "./navigation_bar";
import { HOME_TABS } from "./tabs";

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

const PANEL: CSSProperties = { position: "absolute", inset: 0, overflowY: "auto" };
// A hidden tab keeps its style, layout and scroll position, so showing it again costs one paint:
// `content-visibility` skips drawing it and takes its content out of the accessibility tree and
// the focus order; the panel itself leaves them by `aria-hidden` and `tabIndex` (a scrolling box is
// focusable). The shown tab lies on top, opaque, so a hidden one can neither show nor take a tap.
const KEPT: CSSProperties = { ...PANEL, display: "block", contentVisibility: "hidden" };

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
  const { palette } = useTheme();
  const shown = { ...PANEL, zIndex: 1, backgroundColor: palette.background.default };
  return (
    <section
      aria-label={label}
      hidden={!selected}
      aria-hidden={selected ? undefined : true}
      tabIndex={selected ? undefined : -1}
      style={selected ? shown : KEPT}
    >
      {children}
    </section>
  );
});

const SCREEN: CSSProperties = { display: "flex", flexDirection: "column", height: "100%" };
const BODY: CSSProperties = { flex: 1, position: "relative", minHeight: 0 };

/** `controllers`: home's and its tabs', created together (and usually started) before this view. */
export function HomeScreen({ controllers }: { controllers: HomeControllers }) {
  // Every tab is opened with home and lives as long as it: its controller starts and ends with home's.
  const home = useController(() => controllers.home);
  const [tabs] = useState(() => HOME_TABS.map((tab) => ({ ...tab, ...tab.open(controllers) })));
  // The selected tab is drawn first; the others join in a deferred render right after, which an
  // answer arriving meanwhile (the dashboard's) interrupts. Their loads have started already.
  const allTabs = useDeferredValue(true, false);
  // Each tab's content is made once and the pieces are memoised, so a tap redraws only the two
  // panels and the two bar entries whose selection changed.
  const contents = useMemo(() => tabs.map((tab) => tab.content(home)), [tabs, home]);
  const selectTab = useCallback((index: number) => home.selectTab(index), [home]);
  return (
    <div style={SCREEN}>
      <HomeAppBar loggingOut={home.loggingOut} onLogout={home.logout} />
      <main style={BODY}>
        {tabs.map((tab, index) => (
          <TabPanel key={tab.label} label={tab.label} selected={home.tabIndex === index}>
            {allTabs || home.tabIndex === index ? contents[index] : null}
          </TabPanel>
        ))}
      </main>
      <NavigationBar destinations={tabs} selected={home.tabIndex} onSelect={selectTab} />
    </div>
  );
}
