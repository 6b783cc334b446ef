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
import { type ComponentType, lazy, type ReactElement, type ReactNode, Suspense } from "react";
import type { Controller } from "../../state/controller";
import { createAccountController } from "../account_screen/entry";
import { CardsScreen, createCardsController } from "../cards_screen/entry";
import { createProfileController } from "../profile_screen/entry";
import { createUploadCsvController } from "../upload_csv_screen/entry";
import type { HomeController } from "./controller";
import { SummaryTab } from "./summary_tab";

/** A tab opened for one home screen: its controller (owned by home, if it has one) and its content. */
export interface OpenedTab {
  controller: Controller | null;
  content: (home: HomeController) => ReactNode;
}

export interface HomeTab {
  label: string;
  icon: ReactElement;
  selectedIcon: ReactElement;
  open: () => OpenedTab;
}

/** A tab with a controller of its own; its content is made once, so home's redraws pass it by. */
function controlled<C extends Controller>(create: () => C, View: ComponentType<{ controller: C }>) {
  return (): OpenedTab => {
    const controller = create();
    const content = (
      <Suspense fallback={null}>
        <View controller={controller} />
      </Suspense>
    );
    return { controller, content: () => content };
  };
}

// These views arrive in their own chunks after the summary is drawn; their controllers, made with
// home, have already started their loads.
const UploadCsvScreen = lazy(() =>
  import("../upload_csv_screen/view").then((m) => ({ default: m.UploadCsvScreen })),
);
const AccountScreen = lazy(() =>
  import("../account_screen/view").then((m) => ({ default: m.AccountScreen })),
);
const ProfileScreen = lazy(() =>
  import("../profile_screen/view").then((m) => ({ default: m.ProfileScreen })),
);

export const HOME_TABS: readonly HomeTab[] = [
  {
    label: "Resumo",
    icon: <DashboardOutlinedIcon />,
    selectedIcon: <DashboardIcon />,
    open: () => ({ controller: null, content: (home) => <SummaryTab home={home} /> }),
  },
  {
    label: "Conta",
    icon: <AccountBalanceOutlinedIcon />,
    selectedIcon: <AccountBalanceIcon />,
    open: controlled(createAccountController, AccountScreen),
  },
  {
    label: "Cartões",
    icon: <CreditCardOutlinedIcon />,
    selectedIcon: <CreditCardIcon />,
    open: controlled(createCardsController, CardsScreen),
  },
  {
    label: "CSV",
    icon: <FileUploadOutlinedIcon />,
    selectedIcon: <FileUploadIcon />,
    open: controlled(createUploadCsvController, UploadCsvScreen),
  },
  {
    label: "Perfil",
    icon: <PersonOutlinedIcon />,
    selectedIcon: <PersonIcon />,
    open: controlled(createProfileController, ProfileScreen),
  },
];
