import { formatMonthRef, lastMonths } from "../src/screens/common/format";
import { expect, signIn, test } from "./fixtures";

// Taps as a phone sends them: a touch, then the mouse events the browser makes of it.
test.use({ hasTouch: true });

test("the month drop-down opens by a tap and by keys, picks with Enter, and a tap outside reaches nothing", async ({
  page,
  server,
}) => {
  await signIn(page, server);
  const summary = page.getByRole("region", { name: "Resumo" });
  const month = summary.getByRole("combobox", { name: "Mês" });
  const [current, , , , , , , , , , , oldest] = lastMonths() as string[];
  await expect(month).toHaveText(formatMonthRef(current as string));

  // A tap opens the list on the shown month; the tap's own click does not close it again.
  await month.tap();
  const list = page.getByRole("listbox", { name: "Mês" });
  await expect(list).toBeVisible();
  await expect(page.getByRole("option", { name: formatMonthRef(current as string) })).toBeFocused();

  // A tap outside, right over the logout button, only closes the list.
  const dashboards: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/dashboard")) dashboards.push(request.url());
  });
  const logout = (await page.getByRole("button", { name: "Sair" }).boundingBox()) as {
    x: number;
    y: number;
    width: number;
    height: number;
  };
  await page.touchscreen.tap(logout.x + logout.width / 2, logout.y + logout.height / 2);
  await expect(list).toBeHidden();
  await expect(month).toBeFocused();
  await expect(page.getByRole("button", { name: "Sair" })).toBeVisible();

  // Keys: an arrow opens it, End goes to the oldest month, Enter picks it and gives the focus back.
  await page.keyboard.press("ArrowDown");
  await expect(list).toBeVisible();
  await page.keyboard.press("End");
  await expect(page.getByRole("option", { name: formatMonthRef(oldest as string) })).toBeFocused();
  const oldestAnswer = page.waitForResponse((response) =>
    response.url().includes(`/api/dashboard?month=${oldest}`),
  );
  await page.keyboard.press("Enter");
  await oldestAnswer;
  await expect(list).toBeHidden();
  await expect(month).toHaveText(formatMonthRef(oldest as string));
  await expect(month).toBeFocused();

  // Escape closes it without a pick.
  await page.keyboard.press("Enter");
  await expect(list).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(list).toBeHidden();
  await expect(month).toBeFocused();
  expect(dashboards.map((url) => new URL(url).search)).toEqual([`?month=${oldest}`]);
});
