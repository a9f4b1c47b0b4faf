/*
 * Covers what people in the public room can do to one another through the person sheet, which
 * opens from a sender's name. One test stays with a plain member; another runs two browsers side
 * by side, so that a moderator's action in one has to show in the rider's open room in the other.
 * The final test skips the app and asks the API directly, to show that the server itself refuses a
 * member. The rider must post before the moderator can act, since the message carries the name to
 * tap.
 */
import type { Browser, Page } from "@playwright/test";
import { type Backend, expect, test, uniquePhone } from "./support/fixtures";
import { signIn } from "./support/sign_in";

const GLOBAL_ROOM = "room-global";
const HUDA = "rider-huda";

async function openPublicRoom(page: Page) {
  await page.getByTestId("offers-open-chat-rooms").click();
  const room = page.getByTestId("room-screen");
  await expect(room).toBeVisible();
  await expect(room.getByTestId("room-loading")).toHaveCount(0);
  return room;
}

/** A second rider in a browser of its own, made a moderator of the public room. */
async function moderatorPage(browser: Browser, backend: Backend): Promise<Page> {
  // A context of its own has separate storage, so this sign-in does not replace the first rider's.
  // The header gives its requests the same test id as the `backend` in use.
  const context = await browser.newContext({ extraHTTPHeaders: { "x-e2e-test": backend.testId } });
  const page = await context.newPage();
  const phone = await signIn(page);
  // The role is set before the page is returned, so the caller opens the room as a moderator from
  // the start.
  await backend.control("room-role", { phone, roomId: GLOBAL_ROOM, role: "admin" });
  return page;
}

test("a member's person sheet offers four rows, opens the public profile and reports with a block", async ({
  page,
  backend,
}) => {
  await signIn(page);
  const body = `من هدى للملف ${Date.now()}`;
  // Another author first, so Huda's message starts a run of its own and shows her name.
  await backend.control("room-post", {
    roomId: GLOBAL_ROOM,
    fromUserId: "driver-karim",
    body: `فاصل ${Date.now()}`,
  });
  await backend.control("room-post", { roomId: GLOBAL_ROOM, fromUserId: HUDA, body });
  const room = await openPublicRoom(page);
  const row = room.getByTestId("room-row").filter({ hasText: body });
  await row.getByTestId("room-sender").click();
  const sheet = page.getByTestId("person-sheet");
  await expect(sheet).toBeVisible();
  // The exact list also shows what a plain member does not get: no row for muting or banning.
  expect(await sheet.getByRole("button").allInnerTexts()).toEqual([
    "فتح الملف الشخصي",
    "إبلاغ عن المستخدم",
    "إضافة صديق",
    "دعوة إلى غرفتي",
  ]);
  await page.screenshot({ path: test.info().outputPath("room-person-sheet.png") });

  await sheet.getByTestId("person-profile").click();
  await expect(page.getByTestId("driver-profile")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("driver-profile")).toHaveCount(0);
  await expect(room).toBeVisible();

  // The sheet is opened anew because the visit to the profile came in between.
  await row.getByTestId("room-sender").click();
  await page.getByTestId("person-sheet").getByTestId("person-report").click();
  const report = page.getByTestId("report-sheet");
  await expect(report.getByTestId("report-subject")).toContainText("حساب ");
  await report.getByTestId("report-reason-harassment").click();
  // The block has to be chosen before sending; the notice below then confirms the report and the
  // block together.
  await report.getByTestId("report-block").click();
  await report.getByTestId("report-send").click();
  await expect(page.getByText("تم إرسال البلاغ وحظر المستخدم")).toBeVisible();
});

test("a moderator mutes the rider from the person sheet, then bans them: the rider's composer locks", async ({
  page,
  backend,
  browser,
}) => {
  const phone = await signIn(page);
  // A role control that changes nothing for a member of the public room tells the rider's id.
  const { userId } = (await backend.control("room-role", { phone, roomId: GLOBAL_ROOM, role: "member" })) as {
    userId: string;
  };
  const room = await openPublicRoom(page);
  const body = `رسالة الراكب ${Date.now()}`;
  await room.getByTestId("composer-field").fill(body);
  await room.getByTestId("composer-send").click();
  await expect(room.getByTestId("room-row-mine").filter({ hasText: body })).toHaveCount(1);
  const composer = room.getByTestId("room-composer");

  const moderator = await moderatorPage(browser, backend);
  const theirRoom = await openPublicRoom(moderator);
  const riderRow = theirRoom.getByTestId("room-row").filter({ hasText: body });
  await riderRow.getByTestId("room-sender").click();
  const sheet = moderator.getByTestId("person-sheet");
  await expect(sheet.getByTestId("person-mute10")).toHaveText("كتم ١٠ دقائق");
  // Kicking and transferring are not offered to a moderator here. The mute row was awaited first,
  // so the sheet has its rows by now and their absence is real.
  await expect(sheet.getByTestId("person-kick")).toHaveCount(0);
  await expect(sheet.getByTestId("person-transfer")).toHaveCount(0);
  await moderator.screenshot({ path: test.info().outputPath("room-person-sheet-moderator.png") });
  await sheet.getByTestId("person-mute10").click();
  await expect(moderator.getByText("تم الكتم")).toBeVisible();
  // Checked in the rider's browser, which is not reloaded: the mute has to reach the open room by
  // itself.
  await expect(composer).toHaveAttribute("data-locked", "true");

  await riderRow.getByTestId("room-sender").click();
  await moderator.getByTestId("person-sheet").getByTestId("person-unmute").click();
  await expect(moderator.getByText("تم رفع الكتم")).toBeVisible();
  await expect(composer).toHaveAttribute("data-locked", "false");

  await riderRow.getByTestId("room-sender").click();
  await moderator.getByTestId("person-sheet").getByTestId("person-ban").click();
  await expect(moderator.getByText("تم الحظر")).toBeVisible();
  await expect(room.getByTestId("composer-field")).toHaveAttribute("placeholder", "أنت محظور من هذه الغرفة");
  await expect(composer).toHaveAttribute("data-locked", "true");
  await page.screenshot({ path: test.info().outputPath("room-banned-by-sheet.png") });

  // The moderator's profile sheet has the bans page; lifting the ban there lets the rider write again.
  await theirRoom.getByTestId("room-title").click();
  const profile = moderator.getByTestId("room-profile");
  expect(await profile.getByRole("button").allInnerTexts()).toEqual(["الأعضاء", "المحظورون", "الدعم"]);
  await profile.getByTestId("room-entry-bans").click();
  const bans = moderator.getByTestId("room-bans");
  // The user id picks out this rider's entry, so bans of other people in the list do not disturb
  // the counts.
  const riderBan = bans.locator(`[data-testid="room-ban"][data-user-id="${userId}"]`);
  await expect(riderBan).toHaveCount(1);
  await moderator.screenshot({ path: test.info().outputPath("room-bans.png") });
  await riderBan.getByTestId("room-unban").click();
  await expect(moderator.getByText("تم رفع الحظر")).toBeVisible();
  await expect(riderBan).toHaveCount(0);
  // The context was made by `moderatorPage` and not by a fixture, so the test closes it itself.
  await moderator.context().close();

  // A ban locks the open screen for its life: the rider opens the room again.
  await room.getByTestId("room-back").click();
  await expect(room).toHaveCount(0);
  const again = await openPublicRoom(page);
  await expect(again.getByTestId("room-composer")).toHaveAttribute("data-locked", "false");
});

test("a member's own mute request, sent without the app, is refused", async ({ request }) => {
  const phone = uniquePhone();
  const asked = await request.post("/api/auth/otp/request", { data: { phone, role: "rider" } });
  const { devCode } = (await asked.json()) as { devCode: string };
  const verified = await request.post("/api/auth/otp/verify", {
    data: { phone, role: "rider", code: devCode },
  });
  const { accessToken } = (await verified.json()) as { accessToken: string };
  // The token is a valid one and the request is complete, so the refusal comes from the rider's
  // lack of a moderator's role.
  const answer = await request.post(`/api/chat/rooms/${GLOBAL_ROOM}/mute`, {
    data: { userId: HUDA, minutes: 10 },
    headers: { authorization: `Bearer ${accessToken}` },
  });
  // 403 means the caller is known but not permitted; a sign-in problem would usually answer 401.
  expect(answer.status()).toBe(403);
});
