import type { Page, Route } from "@playwright/test";

/**
 * Holds the next request matching `pattern` until the test lets it go (slow answers without
 * sleeping): `arrived` settles once the request is held, `release` decides what it gets.
 */
export async function holdNext(
  page: Page,
  pattern: string,
): Promise<{ arrived: Promise<void>; release(outcome?: (route: Route) => Promise<void>): void }> {
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  let open: (outcome: (route: Route) => Promise<void>) => void = () => {};
  const gate = new Promise<(route: Route) => Promise<void>>((resolve) => {
    open = resolve;
  });
  await page.route(
    pattern,
    async (route) => {
      arrive();
      await (await gate)(route);
    },
    { times: 1 },
  );
  return { arrived, release: (outcome = (route) => route.continue()) => open(outcome) };
}
