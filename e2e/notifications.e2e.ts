/*
 * Seeds notifications for a fresh phone number, signs in with it and follows the unread count from
 * the bell to the opened list. Opening the list must clear the badge and the dots with a single
 * request, and the cleared state must survive a reload.
 */
import { expect, test, uniquePhone } from "./support/fixtures";
import { signIn } from "./support/sign_in";

test("the bell shows the seeded count; opening the list reads everything", async ({ page, backend }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const phone = uniquePhone();
  // Three entries are unread and one is already read, so the badge shows 3 while the list shows 4
  // rows.
  const seeded = [
    { type: "trip.completed", body: "انتهت رحلتك إلى المنصور. شكراً لركوبك مع Velto" },
    { type: "driver.arrived", body: "السائق أحمد بانتظارك عند نقطة الانطلاق" },
    { type: "wallet.topup", body: "أُضيف 10,000 د.ع إلى محفظتك" },
    { type: "promo.gift", body: "خصم 25% على رحلتك القادمة", read: true },
  ];
  // Awaited one at a time so that they are created in this order, which the newest-first check
  // relies on.
  for (const notification of seeded) await backend.control("notification", { phone, ...notification });

  await page.goto("/");
  await signIn(page, phone);
  // The wallet page keeps a bell of its own, hidden while the offers page shows.
  const offers = page.getByTestId("shell-offers");
  const badge = offers.getByTestId("notification-badge");
  await expect(badge).toHaveText("3");
  await page.screenshot({ path: test.info().outputPath("bell.png") });

  await offers.getByTestId("notification-bell").click();
  const sheet = page.getByTestId("notifications-sheet");
  await expect(sheet.getByTestId("notification-row")).toHaveCount(4);
  await expect(badge).toBeHidden();
  // Newest first.
  await expect(sheet.getByTestId("notification-row").first()).toContainText("عرض");
  // The last row is the entry seeded first, the completed trip.
  await expect(sheet.getByTestId("notification-row").last()).toContainText("رحلتك");
  await expect(sheet.getByTestId("notification-unread-dot")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("sheet.png") });

  const requests = await backend.requests();
  const readAll = requests.filter((request) => request.path === "/api/me/notifications/read-all");
  // One call covers the whole list, rather than one for each unread entry.
  expect(readAll).toHaveLength(1);
  expect(readAll[0]?.method).toBe("POST");
  expect(requests.find((request) => request.path === "/api/me/notifications")?.query).toEqual({
    limit: "30",
  });

  // The server keeps them read: a fresh start shows no badge.
  await page.reload();
  await expect(offers.getByTestId("notification-bell")).toBeVisible();
  // A hidden badge proves nothing until the list has been loaded again, since it is also hidden
  // before any count arrives. Waiting for a third request comes first for that reason.
  await expect
    .poll(async () => (await backend.requests()).filter((r) => r.path === "/api/me/notifications").length)
    .toBeGreaterThan(2);
  await expect(badge).toBeHidden();
});
