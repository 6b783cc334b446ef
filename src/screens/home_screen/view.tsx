import LogoutIcon from "@mui/icons-material/Logout";
import { AppBar, Box, Toolbar, Typography } from "@mui/material";
import { type ReactNode, useDeferredValue, useState } from "react";
import type { HomeControllers } from "../../start/home_controllers";
import { useController } from "../../state/use_controller";
import { ICON_CIRCLE } from "../common/brand";
import { TooltipIconButton } from "../common/tooltip_icon_button";
import { NavigationBar } from "./navigation_bar";
import { HOME_TABS } from "./tabs";

/** One tab's content: always mounted, hidden when not selected, with its own scroll position. */
function TabPanel({ label, selected, children }: { label: string; selected: boolean; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={label}
      hidden={!selected}
      sx={{ position: "absolute", inset: 0, overflowY: "auto" }}
    >
      {children}
    </Box>
  );
}

/** `controllers`: home's and its tabs', created together (and usually started) before this view. */
export function HomeScreen({ controllers }: { controllers: HomeControllers }) {
  // Every tab is opened with home and lives as long as it: its controller starts and ends with home's.
  const home = useController(() => controllers.home);
  const [tabs] = useState(() => HOME_TABS.map((tab) => ({ ...tab, ...tab.open(controllers) })));
  // The selected tab is drawn first; the others join in a deferred render right after, which an
  // answer arriving meanwhile (the dashboard's) interrupts. Their loads have started already.
  const allTabs = useDeferredValue(true, false);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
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
            disabled={home.loggingOut}
            onClick={() => void home.logout()}
          >
            <LogoutIcon />
          </TooltipIconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, position: "relative", minHeight: 0 }}>
        {tabs.map((tab, index) => (
          <TabPanel key={tab.label} label={tab.label} selected={home.tabIndex === index}>
            {allTabs || home.tabIndex === index ? tab.content(home) : null}
          </TabPanel>
        ))}
      </Box>
      <NavigationBar
        destinations={tabs}
        selected={home.tabIndex}
        onSelect={(index) => home.selectTab(index)}
      />
    </Box>
  );
}
