import { contentSecurityPolicy } from "../scripts/android_package";
import { expect, signIn, test } from "./fixtures";

test("the Android package's Content Security Policy lets the whole app run and blocks nothing it uses", async ({
  page,
  server,
}) => {
  // index.html as the Android build writes it: the policy as a meta tag, for this backend (which here
  // also serves the app, where the package has its own origin, https://localhost).
  await page.route(`${server.url}/`, async (route) => {
    const original = await route.fetch();
    const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(server.url)}">`;
    await route.fulfill({
      response: original,
      body: (await original.text()).replace("<head>", `<head>${meta}`),
    });
  });
  await page.addInitScript(() => {
    const violations: string[] = [];
    (window as { violations?: string[] }).violations = violations;
    document.addEventListener("securitypolicyviolation", (event) =>
      violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });

  await signIn(page, server);
  await expect(page.getByText("Entradas do mês")).toBeVisible();
  expect(await page.evaluate(() => (window as { violations?: string[] }).violations)).toEqual([]);
});
