import { CardsController } from "./controller";

// What the home screen takes from the cards tab: its controller, owned by home, and its view.
export { CardsScreen } from "./view";

export function createCardsController(): CardsController {
  return new CardsController();
}
