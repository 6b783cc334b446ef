// The controllers come straight from each screen's controller module, not its entry: an entry also
// carries the screen's view, which would drag the view's code into this small chunk.
import { AccountController } from "../screens/account_screen/controller";
import { CardsController } from "../screens/cards_screen/controller";
import { HomeController } from "../screens/home_screen/controller";
import { ProfileController } from "../screens/profile_screen/controller";
import { UploadCsvController } from "../screens/upload_csv_screen/controller";

/** Home's controller and its tabs' controllers, created together; home starts and ends them all. */
export interface HomeControllers {
  home: HomeController;
  account: AccountController;
  cards: CardsController;
  csv: UploadCsvController;
  profile: ProfileController;
}

/** `onLoggedOut` replaces the home screen by the login screen. */
export function createHomeControllers(onLoggedOut: () => void): HomeControllers {
  const account = new AccountController();
  const cards = new CardsController();
  const csv = new UploadCsvController();
  const profile = new ProfileController();
  const home = new HomeController(onLoggedOut, [account, cards, csv, profile]);
  return { home, account, cards, csv, profile };
}
