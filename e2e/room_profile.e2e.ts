/*
 * Walks a signed-in rider through the public room: the title opens a profile, the members entry
 * leads to a page with a note, and the support entry opens a WhatsApp link in a new tab. The
 * profile is opened twice, because the way back from the members page ends at the room.
 */
import { expect, test } from "./support/fixtures";
import { signIn } from "./support/sign_in";

test("the public room's profile offers members and support; members shows the public note; support opens WhatsApp", async ({
  page,
  context,
}) => {
  // Routed on the context because the link opens a second page, which a route set on this page
  // alone would not cover.
  await context.route("https://wa.me/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<p>واتساب</p>" }),
  );
  await signIn(page);
  await page.getByTestId("offers-open-chat-rooms").click();
  const room = page.getByTestId("room-screen");
  await expect(room.getByTestId("room-loading")).toHaveCount(0);
  await room.getByTestId("room-title").click();
  const profile = page.getByTestId("room-profile");
  await expect(profile).toBeVisible();
  // Comparing the whole list also fails on an extra button or a changed order.
  expect(await profile.getByRole("button").allInnerTexts()).toEqual(["الأعضاء", "الدعم"]);
  await expect(profile).toContainText("الجميع هنا");
  await page.screenshot({ path: test.info().outputPath("room-profile.png") });

  await profile.getByTestId("room-entry-members").click();
  const members = page.getByTestId("room-members");
  await expect(members.getByTestId("room-note")).toHaveText("الجميع في الدردشة العامة");
  await page.screenshot({ path: test.info().outputPath("room-members-public.png") });
  await members.getByTestId("room-page-back").click();
  await expect(members).toHaveCount(0);
  await expect(room.getByTestId("room-loading")).toHaveCount(0);

  await room.getByTestId("room-title").click();
  // The wait starts before the click, so a tab that opens at once is not missed.
  const whatsApp = context.waitForEvent("page");
  await page.getByTestId("room-profile").getByTestId("room-entry-support").click();
  const tab = await whatsApp;
  await tab.waitForURL("https://wa.me/**");
  const link = new URL(tab.url());
  expect(link.pathname).toBe("/07700000000");
  expect(link.searchParams.get("text")).toBe("مرحباً، بخصوص غرفة «المحادثة العامة العراقية»");
});
