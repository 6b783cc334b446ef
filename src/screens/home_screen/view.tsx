import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import AccountBalanceOutlinedIcon from "@mui/icons-material/AccountBalanceOutlined";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import CreditCardOutlinedIcon from "@mui/icons-material/CreditCardOutlined";
import DashboardIcon from "@mui/icons-material/Dashboard";
import DashboardOutlinedIcon from "@mui/icons-material/DashboardOutlined";
import FileUploadIcon from "@mui/icons-material/FileUpload";
import FileUploadOutlinedIcon from "@mui/icons-material/FileUploadOutlined";
import LogoutIcon from "@mui/icons-material/Logout";
import PersonIcon from "@mui/icons-material/Person";
import PersonOutlinedIcon from "@mui/icons-material/PersonOutlined";
import {
  AppBar,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  IconButton,
  Paper,
  Toolbar,
  Typography,
} from "@mui/material";
import { type ReactElement, type ReactNode, useDeferredValue } from "react";
import { useNavigator } from "../../navigation/navigator";
import { useController } from "../../state/use_controller";
import { AccountScreen } from "../account_screen/view";
import { CardsScreen } from "../cards_screen/view";
import { ICON_CIRCLE } from "../common/brand";
import { LoginScreen } from "../login_screen/view";
import { ProfileScreen } from "../profile_screen/view";
import { UploadCsvScreen } from "../upload_csv_screen/view";
import { HomeController } from "./controller";
import { ResumoSection } from "./resumo_section";

interface Tab {
  label: string;
  icon: ReactElement;
  selectedIcon: ReactElement;
}

const TABS: Tab[] = [
  { label: "Resumo", icon: <DashboardOutlinedIcon />, selectedIcon: <DashboardIcon /> },
  { label: "Conta", icon: <AccountBalanceOutlinedIcon />, selectedIcon: <AccountBalanceIcon /> },
  { label: "Cartões", icon: <CreditCardOutlinedIcon />, selectedIcon: <CreditCardIcon /> },
  { label: "CSV", icon: <FileUploadOutlinedIcon />, selectedIcon: <FileUploadIcon /> },
  { label: "Perfil", icon: <PersonOutlinedIcon />, selectedIcon: <PersonIcon /> },
];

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

// The same elements on every redraw: a tab switch or a dashboard change leaves these tabs alone.
const OTHER_TABS = [
  <AccountScreen key="conta" />,
  <CardsScreen key="cartoes" />,
  <UploadCsvScreen key="csv" />,
  <ProfileScreen key="perfil" />,
];

export function HomeScreen() {
  const navigator = useNavigator();
  const home = useController(() => new HomeController(() => navigator.replace(<LoginScreen />)));
  // The selected tab is drawn first; the others join in a deferred render right after, which an
  // answer arriving meanwhile (the dashboard's) interrupts.
  const allTabs = useDeferredValue(true, false);
  const contents = [
    <ResumoSection
      key="resumo"
      userEmail={home.userEmail}
      dashboard={home.dashboard}
      loading={home.loading}
      error={home.error}
      onRetry={home.loadDashboard}
      offline={home.offline}
      lastUpdated={home.lastUpdated}
      monthRef={home.monthRef}
      onMonthChange={home.changeMonth}
    />,
    ...OTHER_TABS,
  ];
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1.5 }}>
          <Box component="img" src={ICON_CIRCLE} alt="" sx={{ width: 40, height: 40 }} />
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Tarvelo
          </Typography>
          <IconButton
            edge="end"
            color="inherit"
            aria-label="Sair"
            disabled={home.loggingOut}
            onClick={() => void home.logout()}
          >
            <LogoutIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, position: "relative", minHeight: 0 }}>
        {TABS.map((tab, index) => (
          <TabPanel key={tab.label} label={tab.label} selected={home.tabIndex === index}>
            {allTabs || home.tabIndex === index ? contents[index] : null}
          </TabPanel>
        ))}
      </Box>
      <Paper component="nav" elevation={3} square>
        <BottomNavigation
          showLabels
          value={home.tabIndex}
          onChange={(_, index: number) => home.selectTab(index)}
        >
          {TABS.map((tab, index) => (
            <BottomNavigationAction
              key={tab.label}
              label={tab.label}
              icon={home.tabIndex === index ? tab.selectedIcon : tab.icon}
              sx={{ minWidth: 0, px: 0.5 }}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
