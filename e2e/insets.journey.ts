/*
 * Sets safe-area insets through a Chrome DevTools session before sign-in, then measures one button
 * in each bar.
 */
import { expect, signIn, test } from "./fixtures";

test("drawn edge to edge, the app bar and the navigation bar stay clear of the system bars", async ({
  page,
  server,
}) => {
  // A phone's status bar (24 px) and gesture bar (48 px) over the page.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", {
    insets: { top: 24, bottom: 48, left: 0, right: 0 },
  });
  await signIn(page, server);
  const logout = await page.getByRole("button", { name: "Sair" }).boundingBox();
  const profile = await page.getByRole("button", { name: "Perfil", exact: true }).boundingBox();
  expect(logout?.y).toBeGreaterThanOrEqual(24);
  // The tab's lower edge may reach 915 - 48 = 867 at most, which keeps the bottom inset free.
  expect(profile && profile.y + profile.height).toBeLessThanOrEqual(915 - 48);
});
