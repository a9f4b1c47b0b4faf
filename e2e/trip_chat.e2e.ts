/*
 * Plays both sides of the chat: the page is the rider, and `backend.control` speaks for the other
 * party. Each test enters through `openTripChat`, whose phone addresses the rider and whose trip
 * id picks the conversation. The tests cover sending, reading, folding, copying and reporting, a
 * direct chat stacked above the trip chat, and a send left without an answer. Counting the sockets
 * open under the phone shows which screens hold a connection, so each test needs a phone of its
 * own. The 2-second time-outs tell realtime delivery from slower polling.
 */
import type { Page } from "@playwright/test";
import { expect, test, uniquePhone } from "./support/fixtures";
import { signIn } from "./support/sign_in";

/**
 * Returns once the chat is on screen. `backend` is typed by the single method used here, so
 * anything with a matching `control` will do.
 */
async function openTripChat(
  page: Page,
  backend: { control(path: string, body?: Record<string, unknown>): Promise<unknown> },
) {
  // A fresh phone keeps messages and socket counts of other tests out of this one.
  const phone = await signIn(page, uniquePhone());
  const trip = (await backend.control("active-trip", { phone })) as { id: string };
  // The trip was made behind the app's back, so the page has to load again before the message
  // button can be there.
  await page.reload();
  await page.getByTestId("rider-message").click();
  const chat = page.getByTestId("trip-chat");
  await expect(chat).toBeVisible();
  return { phone, trip, chat };
}

test("the rider chats with the driver of the trip", async ({ page, backend }) => {
  const { phone, trip, chat } = await openTripChat(page, backend);
  await expect(chat.getByTestId("chat-empty")).toBeVisible();
  await chat.getByTestId("composer-field").fill("  أنا عند الباب  ");
  await chat.getByTestId("composer-send").click();
  // A pattern and not an exact string, because a bubble can hold more than its body, such as the
  // read label checked below.
  await expect(chat.getByTestId("chat-bubble-mine")).toHaveText(/أنا عند الباب/);
  await expect(chat.getByTestId("chat-tick-sent")).toBeVisible();

  // The driver's message arrives through the screen's own connection, well before a poll.
  await backend.control("incoming-message", { phone, tripId: trip.id, body: "وصلت، أنا بالسيارة البيضاء" });
  await expect(chat.getByTestId("chat-bubble-theirs")).toHaveText(/السيارة البيضاء/, { timeout: 2000 });

  // The driver reads: double ticks on both own messages, "read" under the newest only.
  await chat.getByTestId("composer-field").fill("بانتظارك");
  await chat.getByTestId("composer-send").click();
  // Both own bubbles must exist before the other side reads, or the read event might not cover the
  // second one.
  await expect(chat.getByTestId("chat-bubble-mine")).toHaveCount(2);
  await backend.control("counterpart-read", { phone, tripId: trip.id });
  await expect(chat.getByTestId("chat-tick-read")).toHaveCount(2, { timeout: 2000 });
  await expect(chat.getByTestId("chat-read")).toHaveCount(1);
  await expect(chat.getByTestId("chat-bubble-mine").last().getByTestId("chat-read")).toHaveText("مقروء");

  // No menu, no permanent-chat caption in a trip chat.
  await expect(chat.getByText("محادثة دائمة")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("trip-chat.png") });

  // Armed before the send, for a single POST to this trip's messages. The failed text goes back
  // into the field and leaves no bubble, so the count of own bubbles stays at 2.
  await backend.control("fail-next", { method: "POST", path: `/api/trips/${trip.id}/messages`, status: 500 });
  await chat.getByTestId("composer-field").fill("رسالة لم تصل");
  await chat.getByTestId("composer-send").click();
  await expect(page.getByTestId("noir-toast")).toBeVisible();
  await expect(chat.getByTestId("composer-field")).toHaveValue("رسالة لم تصل");
  await expect(chat.getByTestId("chat-bubble-mine")).toHaveCount(2);
});

test("a long message folds, and a long press copies or reports", async ({ page, backend, context }) => {
  // Without the read permission the test could not check what was copied.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const { phone, trip, chat } = await openTripChat(page, backend);
  const lines = Array.from({ length: 13 }, (_, i) => `سطر ${i + 1}`).join("\n");
  // The body starts with U+202E, the right-to-left override, which changes the order in which text
  // is drawn. It must be missing from the shown body, and also from the clipboard, which is later
  // compared with plain `lines`.
  await backend.control("incoming-message", { phone, tripId: trip.id, body: `\u202e${lines}` });
  const theirs = chat.getByTestId("chat-bubble-theirs");
  await expect(theirs.getByTestId("chat-body-toggle")).toHaveText("عرض المزيد");
  await expect(theirs.getByTestId("chat-body")).not.toContainText("\u202e");
  await theirs.getByTestId("chat-body-toggle").click();
  await expect(theirs.getByTestId("chat-body-toggle")).toHaveText("عرض أقل");

  // A long press on the driver's bubble offers copy and report.
  const bubble = theirs.getByTestId("copyable-bubble");
  // Measured after unfolding, since the bubble's height has changed by then.
  const box = (await bubble.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The button stays down without moving, so the press counts as a long one and not as a click.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByTestId("bubble-copy").click();
  await expect(page.getByText("نُسخت الرسالة")).toBeVisible();
  // All 13 lines come back, with neither the override nor the label of the fold button.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(lines);

  // A right click opens the same choices as the long press.
  await bubble.click({ button: "right" });
  await page.getByTestId("bubble-report").click();
  const sheet = page.getByTestId("report-sheet");
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("report-sheet.png") });
  await sheet.getByTestId("report-reason-spam").click();
  // Listening starts before the click, so a request sent at once can't be missed.
  const posted = page.waitForRequest((request) => request.url().endsWith("/api/reports"));
  await sheet.getByTestId("report-send").click();
  // Compares these two fields only; others in the body are left free.
  expect((await posted).postDataJSON()).toMatchObject({ targetType: "message", reason: "spam" });
  await expect(page.getByText("تم إرسال البلاغ — سيراجعه فريق فيلتو")).toBeVisible();

  // An own bubble copies at once.
  await chat.getByTestId("composer-field").fill("رسالتي");
  await chat.getByTestId("composer-send").click();
  await chat.getByTestId("chat-bubble-mine").getByTestId("copyable-bubble").click({ button: "right" });
  await expect(page.getByTestId("bubble-actions")).toHaveCount(0);
  // Polled because writing to the clipboard is asynchronous, and until it is done the clipboard
  // still holds the earlier copy.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe("رسالتي");
});

test("the trip chat holds its own connection and closes it with the screen", async ({ page, backend }) => {
  const { phone, chat } = await openTripChat(page, backend);
  // A function, so that each polling attempt asks for a new count.
  const sockets = () => socketCount(page, phone);
  // The booking connection and the trip chat's.
  await expect.poll(sockets).toBe(2);
  await chat.getByTestId("chat-back").click();
  await expect(chat).toHaveCount(0);
  await expect(page.getByTestId("rider-message")).toBeVisible();
  // Going from 2 to 1 shows that leaving the chat closes its own connection and leaves the booking
  // one open.
  await expect.poll(sockets).toBe(1);
});

/**
 * Asks a development endpoint for the sockets open under this phone. The phone is encoded because
 * a plus sign in a query string would otherwise be read as a space.
 */
async function socketCount(page: Page, phone: string): Promise<number> {
  const response = await page.request.get(`/api/__dev/realtime-sockets?phone=${encodeURIComponent(phone)}`);
  return ((await response.json()) as { sockets: unknown[] }).sockets.length;
}

test("a direct chat opened by a push above the trip chat holds a connection of its own", async ({
  page,
  backend,
}) => {
  const { phone, trip, chat } = await openTripChat(page, backend);
  await expect.poll(() => socketCount(page, phone)).toBe(2);
  // Takes the place of tapping a notification: the payload is posted to the page's own window,
  // restricted to its own origin.
  await page.evaluate((pushData) => window.postMessage({ veltoOpenedPush: pushData }, location.origin), {
    type: "message.direct",
    fromUserId: "rider-huda",
    fromName: "هدى كاظم",
  });
  const direct = page.getByTestId("direct-chat");
  await expect(direct).toBeVisible();
  // 2 + 1 = 3: the trip chat underneath keeps its connection while the direct chat adds one.
  await expect.poll(() => socketCount(page, phone)).toBe(3);

  // Huda is a rider too: her lines are told apart from the rider's own by sender, not by role.
  await expect(direct.getByTestId("chat-bubble-theirs")).toHaveCount(3);
  await expect(direct.getByTestId("chat-bubble-mine")).toHaveCount(2);
  await expect(direct.getByTestId("chat-body-toggle")).toHaveText("عرض المزيد");
  // The disguised file name shows as it really is.
  const override = direct.getByTestId("chat-body").filter({ hasText: "الفاتورة" });
  // With the override removed, the letters appear in stored order. Left in front of `fdp.exe`, it
  // would make the name seem to end in `exe.pdf`.
  await expect(override).toContainText("invoice_fdp.exe");
  await expect(override).not.toContainText("\u202e");
  await expect(direct.getByText("محادثة دائمة")).toBeVisible();
  await page.screenshot({
    path: test.info().outputPath("direct-chat-above-trip-chat.png"),
    animations: "disabled",
  });

  // Scrolled up to the oldest line, a new one from Huda glides the list back to the newest.
  await direct.getByTestId("chat-body-toggle").click();
  // Four more lines bring the count from 3 to 7 and, with the long message unfolded, make the list
  // tall enough to scroll.
  for (const body of ["هل وصلت؟", "أنا عند الباب", "السيارة بيضاء", "رقمها ١٢٣٤٥"]) {
    await backend.control("incoming-message", { phone, fromUserId: "rider-huda", body });
  }
  await expect(direct.getByTestId("chat-bubble-theirs")).toHaveCount(7);
  const list = direct.getByTestId("chat-list");
  // Here `scrollTop` is 0 at the newest line and goes negative towards older ones, so its negation
  // is the distance from the newest. `Math.max` also turns -0 into 0, which matters because
  // `toBe(0)` rejects -0.
  const offset = () => list.evaluate((element) => Math.max(0, -element.scrollTop));
  // The browser clamps this value to the scrollable range, so the list lands on its oldest line
  // whatever its height.
  await list.evaluate((element) => {
    element.scrollTop = -element.scrollHeight;
  });
  // The list must really be away from the newest line first, or reaching 0 later would prove
  // nothing.
  await expect.poll(offset).toBeGreaterThan(100);
  await backend.control("incoming-message", { phone, fromUserId: "rider-huda", body: "وصلتُ إلى السوق" });
  await expect(direct.getByTestId("chat-bubble-theirs")).toHaveCount(8, { timeout: 2000 });
  await expect.poll(offset).toBe(0);
  await expect(direct.getByText("وصلتُ إلى السوق")).toBeInViewport();

  await direct.getByTestId("chat-open-profile").click();
  await expect(page.getByTestId("driver-profile")).toBeVisible();
  // The browser's back step closes only the profile on top; the direct chat stays open.
  await page.goBack();
  await expect(page.getByTestId("driver-profile")).toHaveCount(0);
  await expect(direct).toBeVisible();

  await direct.getByTestId("chat-back").click();
  await expect(direct).toHaveCount(0);
  await expect.poll(() => socketCount(page, phone)).toBe(2);
  // The trip chat's own connection still brings the driver's lines.
  await backend.control("incoming-message", { phone, tripId: trip.id, body: "أنا قريب منك" });
  await expect(chat.getByTestId("chat-bubble-theirs")).toHaveText(/قريب منك/, { timeout: 2000 });
  await page.screenshot({
    path: test.info().outputPath("trip-chat-after-direct-chat.png"),
    animations: "disabled",
  });

  await chat.getByTestId("chat-back").click();
  await expect(chat).toHaveCount(0);
  await expect.poll(() => socketCount(page, phone)).toBe(1);
});

test("a send the backend never answers leaves the screen working and gives its text back", async ({
  page,
  backend,
}) => {
  const { phone, trip, chat } = await openTripChat(page, backend);
  // Must be set before the send, as it decides the outcome of the next one for this phone and
  // trip.
  await backend.control("next-send", { phone, tripId: trip.id, outcome: "unanswered" });
  const field = chat.getByTestId("composer-field");
  await field.fill("رسالة معلّقة");
  await chat.getByTestId("composer-send").click();
  // The button stays busy while the field is already empty, so the rider can go on typing during
  // the wait.
  await expect(chat.getByTestId("composer-send")).toHaveAttribute("aria-busy", "true");
  await expect(field).toHaveValue("");
  await field.fill("وما زلت أكتب");
  // An incoming line that shows up within 2 seconds proves that the waiting send doesn't hold up
  // the rest of the screen.
  await backend.control("incoming-message", { phone, tripId: trip.id, body: "هل أرسلت شيئاً؟" });
  await expect(chat.getByTestId("chat-bubble-theirs")).toHaveText(/أرسلت شيئاً/, { timeout: 2000 });
  await page.screenshot({ path: test.info().outputPath("send-waiting.png"), animations: "disabled" });

  // The client gives up after its time-out: the text comes back first, with the network toast.
  await expect(page.getByTestId("noir-toast")).toContainText("تعذّر الاتصال بالخادم", { timeout: 25_000 });
  // The returned text goes above the newer draft, joined by a line break, so neither is lost and
  // they stay in the order they were written.
  await expect(field).toHaveValue("رسالة معلّقة\nوما زلت أكتب");
  await expect(chat.getByTestId("composer-send")).toHaveAttribute("aria-busy", "false");
  await expect(chat.getByTestId("chat-bubble-mine")).toHaveCount(0);

  // `fill` replaces the whole content, so the joined text is not sent; the one bubble that follows
  // belongs to this message alone.
  await field.fill("رسالة ثانية");
  await chat.getByTestId("composer-send").click();
  await expect(chat.getByTestId("chat-bubble-mine")).toHaveText(/رسالة ثانية/);
});
