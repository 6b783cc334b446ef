import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import AccountBalanceOutlinedIcon from "@mui/icons-material/AccountBalanceOutlined";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import CreditCardOutlinedIcon from "@mui/icons-material/CreditCardOutlined";
import DashboardIcon from "@mui/icons-material/Dashboard";
import DashboardOutlinedIcon from "@mui/icons-material/DashboardOutlined";
import FileUploadIcon from "@mui/icons-material/FileUpload";
import FileUploadOutlinedIcon from "@mui/icons-material/FileUploadOutlined";
import PersonIcon from "@mui/icons-material/Person";
import PersonOutlinedIcon from "@mui/icons-material/PersonOutlined";
import { type ComponentType, type ReactElement, type ReactNode, Suspense } from "react";
import { ChunkBoundary } from "../../navigation/chunk_boundary";
import { lazyScreen } from "../../navigation/lazy_screen";
import type { HomeControllers } from "../../start/home_controllers";
import type { Controller } from "../../state/controller";
import { ChunkFailure } from "../common/chunk_failure";
import type { HomeController } from "./controller";
import type { TabPreload } from "./other_tabs_gate";
import { SummaryTab } from "./summary_tab";

/** A tab opened for one home screen: its content, drawn from the controllers home owns. */
export interface OpenedTab {
  content: (home: HomeController) => ReactNode;
}

export interface HomeTab {
  label: string;
  icon: ReactElement;
  selectedIcon: ReactElement;
  open: (controllers: HomeControllers) => OpenedTab;
  /** Fetches the tab's view chunk ahead of its first draw. */
  preload: TabPreload;
}

/** A tab with a controller of its own; its content is made once, so home's redraws pass it by. */
function controlled<C extends Controller>(
  pick: (controllers: HomeControllers) => C,
  View: ComponentType<{ controller: C }>,
) {
  return (controllers: HomeControllers): OpenedTab => {
    const content = (
      <Suspense fallback={null}>
        {/* A view whose chunk failed shows the message under home's app bar. */}
        <ChunkBoundary failed={(retry) => <ChunkFailure onRetry={retry} />}>
          <View controller={pick(controllers)} />
        </ChunkBoundary>
      </Suspense>
    );
    return { content: () => content };
  };
}

// These views arrive in their own chunks after the summary is drawn; their controllers, started
// with home, have already sent their loads.
const UploadCsvScreen = lazyScreen(() => import("../upload_csv_screen/view").then((m) => m.UploadCsvScreen));
const AccountScreen = lazyScreen(() => import("../account_screen/view").then((m) => m.AccountScreen));
const ProfileScreen = lazyScreen(() => import("../profile_screen/view").then((m) => m.ProfileScreen));
const CardsScreen = lazyScreen(() => import("../cards_screen/entry").then((m) => m.CardsScreen));

export const HOME_TABS: readonly HomeTab[] = [
  {
    label: "Resumo",
    icon: <DashboardOutlinedIcon />,
    selectedIcon: <DashboardIcon />,
    open: () => ({ content: (home) => <SummaryTab home={home} /> }),
    // In home's own chunk.
    preload: () => Promise.resolve(),
  },
  {
    label: "Conta",
    icon: <AccountBalanceOutlinedIcon />,
    selectedIcon: <AccountBalanceIcon />,
    open: controlled((c) => c.account, AccountScreen.Screen),
    preload: AccountScreen.preload,
  },
  {
    label: "Cartões",
    icon: <CreditCardOutlinedIcon />,
    selectedIcon: <CreditCardIcon />,
    open: controlled((c) => c.cards, CardsScreen.Screen),
    preload: CardsScreen.preload,
  },
  {
    label: "CSV",
    icon: <FileUploadOutlinedIcon />,
    selectedIcon: <FileUploadIcon />,
    open: controlled((c) => c.csv, UploadCsvScreen.Screen),
    preload: UploadCsvScreen.preload,
  },
  {
    label: "Perfil",
    icon: <PersonOutlinedIcon />,
    selectedIcon: <PersonIcon />,
    open: controlled((c) => c.profile, ProfileScreen.Screen),
    preload: ProfileScreen.preload,
  },
];
