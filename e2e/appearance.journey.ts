/*
 * Checks what the user sees rather than what the app stores: colours in the dark scheme, bars that
 * hold still while a tab scrolls, and the motion of pushed screens. Colours are read from computed
 * styles and measured, with an axe contrast run over the page as a second check. Motion is
 * recorded inside the page by an observer that must be installed before the navigation it watches,
 * because its states are too short-lived to be polled reliably from outside.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { contrast, luminance } from "../src/test_kit/contrast";
import { expect, openTab, signIn, test } from "./fixtures";

/** The text colour of an element and the first opaque background behind it, as [r, g, b]. */
async function colorsOf(locator: Locator): Promise<{ text: number[]; background: number[] }> {
  return locator.evaluate((element) => {
    // Picks the numbers out of a computed colour: "rgb(18, 18, 18)" gives [18, 18, 18], while
    // "rgba(0, 0, 0, 0)" gives a fourth value, the alpha. Where that is absent, the destructuring
    // below takes it as 1, which is opaque.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    let node: Element | null = element;
    // White stands if no ancestor is opaque, so a page that forgets to paint its surface fails the
    // dark check.
    let background = [255, 255, 255];
    while (node) {
      const [r = 0, g = 0, b = 0, alpha = 1] = rgb(getComputedStyle(node).backgroundColor);
      // Partly transparent layers are passed over, not blended into the result.
      if (alpha === 1) {
        background = [r, g, b];
        break;
      }
      node = node.parentElement;
    }
    return { text: rgb(getComputedStyle(element).color).slice(0, 3), background };
  });
}

async function expectReadableOnDark(locator: Locator): Promise<void> {
  const { text, background } = await colorsOf(locator);
  // Tested apart from the contrast, because dark text on a light surface would pass the ratio
  // alone. 4.5 is the WCAG AA minimum for text of normal size.
  expect(luminance(background), "a dark surface").toBeLessThan(0.05);
  expect(contrast(text, background), "AA contrast").toBeGreaterThanOrEqual(4.5);
}

async function contrastFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(["color-contrast"]).analyze();
  return violations.flatMap((v) => v.nodes.map((n) => n.target.join(" ")));
}

test("with the dark scheme the summary and cards tabs are drawn on a dark surface with readable text", async ({
  page,
  server,
}) => {
  // Set before signing in, so the app already starts in the dark scheme.
  await page.emulateMedia({ colorScheme: "dark" });
  await signIn(page, server);
  const summary = page.getByRole("region", { name: "Resumo" });
  await expect(summary.getByText("Entradas do mês")).toBeVisible();
  await expectReadableOnDark(summary.getByText("Entradas do mês"));
  await expectReadableOnDark(summary.getByText(/^R\$ /).first());
  await expectReadableOnDark(page.getByRole("button", { name: "Cartões" }));
  expect(await contrastFaults(page)).toEqual([]);

  await openTab(page, "Cartões");
  const cards = page.getByRole("region", { name: "Cartões" });
  await expect(cards.getByText("Meus cartoes")).toBeVisible();
  await expectReadableOnDark(cards.getByText("Meus cartoes"));
  const lines = cards.getByRole("region", { name: "Lancamentos do cartao" });
  const amount = lines.getByText(/^R\$ /).first();
  await expect(amount).toBeVisible();
  await expectReadableOnDark(amount);
  // Figures of one width, so the amounts of a column line up.
  expect(await amount.evaluate((element) => getComputedStyle(element).fontVariantNumeric)).toBe(
    "tabular-nums",
  );
  expect(await contrastFaults(page)).toEqual([]);
});

test("the app bar and the navigation bar stay put while a tab scrolls", async ({ page, server }) => {
  await signIn(page, server);
  await openTab(page, "Cartões");
  const title = page.getByRole("region", { name: "Cartões" }).getByRole("heading", { name: "Meus cartoes" });
  await expect(title).toBeVisible();
  const titleTop = (await title.boundingBox())?.y ?? 0;
  const appBar = await page.getByRole("banner").boundingBox();
  const navigationBar = await page.getByRole("navigation").boundingBox();

  // A wheel event goes to whatever lies under the pointer, so the pointer must first be over the
  // tab's content.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 1500);
  // `wheel` returns before the scrolling is done, hence the polling. Comparing the bars only after
  // the title has moved proves that something did scroll.
  await expect.poll(async () => (await title.boundingBox())?.y ?? 0).toBeLessThan(titleTop);
  expect(await page.getByRole("banner").boundingBox()).toEqual(appBar);
  expect(await page.getByRole("navigation").boundingBox()).toEqual(navigationBar);
  expect(navigationBar?.height).toBe(80);
});

/** Records every state a screen layer goes through, from now on. */
async function watchLayers(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    // Kept on `window` because the function returned below runs in a separate evaluation and
    // shares no variables with this one. A page load would lose it.
    (window as unknown as { layerStates: Set<string> }).layerStates = seen;
    const note = () => {
      for (const frame of document.querySelectorAll<HTMLElement>("[data-motion]")) {
        const durations = frame.getAnimations().map((a) => a.effect?.getTiming().duration);
        // A layer counts as hidden only when it is both `aria-hidden` and inert, so one without
        // the other gives a state the tests do not expect.
        const hidden = frame.getAttribute("aria-hidden") === "true" && frame.inert ? " hidden" : "";
        // Builds entries such as "cover hidden 300ms": the motion, the hidden mark, then one
        // duration for each animation on the layer. The set drops repeats.
        seen.add(`${frame.dataset.motion}${hidden}${durations.map((d) => ` ${d}ms`).join("")}`);
      }
    };
    // The observer reports changes only, so the layers already present are recorded first.
    note();
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-motion"],
    });
  });
  return () =>
    page.evaluate(() => [...(window as unknown as { layerStates: Set<string> }).layerStates].sort());
}

const openInstallments = async (page: Page) => {
  await openTab(page, "Cartões");
  await page.getByRole("button", { name: "Ver todos os parcelamentos" }).click();
  await expect(page.getByRole("heading", { name: "Parcelamentos", exact: true })).toBeVisible();
};

test("a pushed screen slides in and out on the shared axis; a long press on back names it", async ({
  page,
  server,
}) => {
  await signIn(page, server);
  const states = await watchLayers(page);
  await openInstallments(page);
  // The set also holds the states from before the push, so only the presence of these two is
  // checked.
  expect(await states()).toEqual(expect.arrayContaining(["enter 300ms", "cover hidden 300ms"]));

  const back = page.getByRole("button", { name: "Voltar" });
  const box = await back.boundingBox();
  // The touch is sent through the Chrome DevTools protocol, which ties this test to Chromium. It
  // lets the finger stay down until the tooltip shows.
  const touch = await page.context().newCDPSession(page);
  const point = { x: (box?.x ?? 0) + 20, y: (box?.y ?? 0) + 20 };
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await expect(page.getByRole("tooltip", { name: "Voltar" })).toBeVisible();
  // The finger leaves without a tap: a long press names the button, it does not press it.
  await touch.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });

  await back.click();
  await expect(page.getByRole("heading", { name: "Parcelamentos", exact: true })).toHaveCount(0);
  expect(await states()).toEqual(expect.arrayContaining(["leave hidden 300ms", "reveal 300ms"]));
  // The leaving layer must be removed once its animation ends, not merely hidden.
  await expect(page.locator("[data-motion=leave]")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Ver todos os parcelamentos" })).toBeVisible();
});

test("under reduced motion a pushed screen opens and closes at once", async ({ page, server }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page, server);
  const states = await watchLayers(page);
  await openInstallments(page);
  await page.getByRole("button", { name: "Voltar" }).click();
  await expect(page.getByRole("heading", { name: "Parcelamentos", exact: true })).toHaveCount(0);
  // An exact match this time: an "enter", a "leave" or any duration would add an entry. The hidden
  // one is the tab while it was covered.
  expect(await states()).toEqual(["still", "still hidden"]);
  await expect(page.locator("[data-motion]")).toHaveCount(1);
});
