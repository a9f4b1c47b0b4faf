/*
 * Drives the public chat room through the app's own screens while the tests change the room from
 * outside, through `backend.control` or a second account's API calls. Each test signs a rider in,
 * and the room is reached from the button on the offers page. Checks look at what the screen then
 * shows and, where the live connection matters, at the sockets the server reports for the rider's
 * phone. Two tests create a room for their own phone, which the same button then opens in place of
 * the shared one. The last test reads the Vite manifest, so the customer app has to be built
 * beforehand.
 */
import { readFileSync } from "node:fs";
import type { APIRequestContext, Page } from "@playwright/test";
import { type Backend, expect, test, uniquePhone } from "./support/fixtures";
import { signIn } from "./support/sign_in";

const GLOBAL_ROOM = "room-global";
const HUDA = "rider-huda";

/**
 * Expects the offers page to be showing. It returns the room once the loader has gone, so callers
 * can go straight to rows and composer; a test that wants to see the loader has to click the
 * button itself.
 */
async function openPublicRoom(page: Page) {
  await page.getByTestId("offers-open-chat-rooms").click();
  const room = page.getByTestId("room-screen");
  await expect(room).toBeVisible();
  await expect(room.getByTestId("room-loading")).toHaveCount(0);
  return room;
}

/** The rider's id, taken from a role control that changes nothing for a member of the public room. */
async function userIdOf(backend: Backend, phone: string, roomId = GLOBAL_ROOM): Promise<string> {
  // The test knows its rider by phone, while the mute and ban calls take a user id. The control's
  // answer supplies it.
  const answer = (await backend.control("room-role", { phone, roomId, role: "member" })) as {
    userId: string;
  };
  return answer.userId;
}

/** A second rider signed in through the API, made a moderator of the room. */
async function moderatorOf(request: APIRequestContext, backend: Backend, roomId: string) {
  const phone = uniquePhone();
  // The answer to the code request carries the code itself as `devCode`, so no message has to be
  // read before the verify call.
  const asked = await request.post("/api/auth/otp/request", { data: { phone, role: "rider" } });
  const { devCode } = (await asked.json()) as { devCode: string };
  const verified = await request.post("/api/auth/otp/verify", {
    data: { phone, role: "rider", code: devCode },
  });
  const { accessToken } = (await verified.json()) as { accessToken: string };
  await backend.control("room-role", { phone, roomId, role: "admin" });
  // The returned function keeps the token and the room id, so a caller passes just an action and
  // its body: `moderate("mute", …)` posts to `/api/chat/rooms/room-global/mute`. A refused action
  // fails here with the server's own text instead of later as a composer that stays unlocked.
  return async (action: string, body: Record<string, unknown>) => {
    const answer = await request.post(`/api/chat/rooms/${roomId}/${action}`, {
      data: body,
      headers: { authorization: `Bearer ${accessToken}` },
    });
    expect(answer.ok(), `${action} by the moderator: ${await answer.text()}`).toBeTruthy();
  };
}

/**
 * Counts this phone's sockets that have joined the room. The id is matched as part of a room name,
 * and a socket with several matching names still counts once: sockets with rooms
 * `["x:room-global", "room-global"]` and `[]` give 1.
 */
async function roomSockets(page: Page, phone: string, roomId: string): Promise<number> {
  const answer = await page.request.get(`/api/__dev/realtime-sockets?phone=${phone}`);
  const { sockets } = (await answer.json()) as { sockets: Array<{ rooms: string[] }> };
  return sockets.filter((socket) => socket.rooms.some((room) => room.includes(roomId))).length;
}

test("the public room shows its welcome card over the loader, sends with a pending bubble and shows others once", async ({
  page,
  backend,
}) => {
  await signIn(page);
  // The first page and the send are each held until the test has seen what shows meanwhile.
  const gate = () => {
    // The executor of a promise runs at once, so by the time the gate is returned `open` is
    // already the resolver and no longer the empty function. An opened gate stays open: later
    // requests that wait on it pass straight through.
    let open = () => {};
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    return { open, opened };
  };
  const firstPage = gate();
  const send = gate();
  // Has to be in place before the room is opened, or the first page could arrive before the loader
  // is seen. Comparing the path alone lets the query string of the page request vary.
  await page.route(
    (url) => url.pathname === `/api/chat/rooms/${GLOBAL_ROOM}/messages`,
    async (route) => {
      // Reading and sending share one path, so the method decides which gate holds the request.
      await (route.request().method() === "POST" ? send.opened : firstPage.opened);
      await route.fallback();
    },
  );
  await page.getByTestId("offers-open-chat-rooms").click();
  const room = page.getByTestId("room-screen");
  await expect(room.getByTestId("room-loading")).toBeVisible();
  const welcome = room.getByTestId("public-chat-welcome");
  await expect(welcome).toContainText("مرحباً بك في الشات العراقي");
  // Both boxes are measured while the first page is still held, because the loader has no box once
  // it is gone.
  const loaderBox = await room.getByTestId("room-loading").boundingBox();
  const welcomeBox = await welcome.boundingBox();
  // The card's lower edge may pass the loader's upper edge by one pixel at most, which absorbs
  // rounding. A card at y 100 with height 200 ends at 300: a loader at 299 passes, one at 298
  // fails.
  expect(welcomeBox!.y + welcomeBox!.height).toBeLessThanOrEqual(loaderBox!.y + 1);
  await page.screenshot({ path: test.info().outputPath("public-room-loading.png") });
  firstPage.open();
  await expect(room.getByTestId("room-row").first()).toBeVisible();
  await expect(room.getByTestId("room-title")).toHaveText("المحادثة العامة العراقية");
  await expect(room.getByTestId("room-composer").getByTestId("composer-field")).toHaveAttribute(
    "placeholder",
    "اكتب رسالة للجميع…",
  );

  // The time in the text sets this message apart from others in the shared room, so the counts
  // below concern this one message.
  const body = `سلام من الاختبار ${Date.now()}`;
  await room.getByTestId("composer-field").fill(body);
  await room.getByTestId("composer-send").click();
  // The POST is still waiting at its gate, so the bubble can be checked and photographed without
  // racing the answer. Opening the gate any earlier would bring that race back.
  await expect(room.getByTestId("room-pending")).toContainText(body);
  await page.screenshot({ path: test.info().outputPath("public-room-pending.png") });
  send.open();
  await expect(room.getByTestId("room-pending")).toHaveCount(0);
  await expect(room.getByTestId("room-row-mine").filter({ hasText: body })).toHaveCount(1);
  await expect(
    room.getByTestId("room-row-mine").filter({ hasText: body }).getByTestId("room-sent-mark"),
  ).toBeVisible();

  const theirs = `رسالة هدى ${Date.now()}`;
  // U+202E is the right-to-left override, an invisible character that changes the display order of
  // the text after it. It is posted in front of the body, and the row has to show the text without
  // it.
  await backend.control("room-post", { roomId: GLOBAL_ROOM, fromUserId: HUDA, body: `\u202e${theirs}` });
  const row = room.getByTestId("room-row").filter({ hasText: theirs });
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId("chat-body")).not.toContainText("\u202e");
  await expect(row.getByTestId("chat-body")).toHaveText(theirs);
  await page.screenshot({ path: test.info().outputPath("public-room.png") });
});

test("messages posted while the connection was down each show once after it reconnects", async ({
  page,
  backend,
}) => {
  const phone = await signIn(page);
  const room = await openPublicRoom(page);
  // The socket must have joined the room before it is dropped; otherwise there might be no
  // connection to lose and the test would prove nothing about coming back.
  await expect.poll(() => roomSockets(page, phone, GLOBAL_ROOM)).toBe(1);
  await backend.control("realtime-drop", { phone, mode: "transport" });
  const stamp = Date.now();
  const first = `أثناء الانقطاع ١ ${stamp}`;
  const second = `أثناء الانقطاع ٢ ${stamp}`;
  await backend.control("room-post", { roomId: GLOBAL_ROOM, fromUserId: HUDA, body: first });
  await backend.control("room-post", { roomId: GLOBAL_ROOM, fromUserId: "rider-zainab", body: second });
  // The first message gets 15 seconds because the page has to reconnect before it can catch up.
  await expect(room.getByTestId("room-row").filter({ hasText: first })).toHaveCount(1, { timeout: 15_000 });
  await expect(room.getByTestId("room-row").filter({ hasText: second })).toHaveCount(1);
  // Exactly one socket: 0 would mean the page is not back in the room, 2 that it joined a second
  // time.
  await expect.poll(() => roomSockets(page, phone, GLOBAL_ROOM)).toBe(1);
  // Live again: the next message arrives once more, exactly once.
  const after = `بعد العودة ${stamp}`;
  await backend.control("room-post", { roomId: GLOBAL_ROOM, fromUserId: HUDA, body: after });
  await expect(room.getByTestId("room-row").filter({ hasText: after })).toHaveCount(1);
  // The earlier count passed as soon as one row was there. Checking again after a newer message
  // has arrived catches a copy that came in late.
  await expect(room.getByTestId("room-row").filter({ hasText: first })).toHaveCount(1);
});

test("a moderator's mute locks the composer until its end; unmute and ban tell the rider", async ({
  page,
  backend,
}) => {
  // The clock is replaced before the app loads, so the timers the page sets later run on it and
  // can be moved forward below.
  await page.clock.install();
  const phone = await signIn(page);
  const userId = await userIdOf(backend, phone);
  const moderate = await moderatorOf(page.request, backend, GLOBAL_ROOM);
  const room = await openPublicRoom(page);
  const composer = room.getByTestId("room-composer");
  const field = composer.getByTestId("composer-field");

  await moderate("mute", { userId, minutes: 10 });
  await expect(composer).toHaveAttribute("data-locked", "true");
  // Accepts a time such as `9:05 م`: one or two digits for the hour, two for the minutes, then the
  // Arabic mark for morning or afternoon.
  await expect(field).toHaveAttribute("placeholder", /^أنت مكتوم حتى \d{1,2}:\d{2} [صم]$/);
  await expect(page.getByText(/^تم كتمك حتى /)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("public-room-muted.png") });
  // 10 × 60,000 + 1,000 = 601,000 ms, one second past the end of the ten-minute mute. No unmute is
  // sent here, so the composer has to unlock by the page's own clock.
  await page.clock.fastForward(10 * 60_000 + 1000);
  await expect(composer).toHaveAttribute("data-locked", "false");
  await expect(field).toHaveAttribute("placeholder", "اكتب رسالة للجميع…");

  // An hour is far longer than the steps that follow, so the unlocking below can be put down to
  // the unmute and not to the mute running out.
  await moderate("mute", { userId, minutes: 60 });
  await expect(composer).toHaveAttribute("data-locked", "true");
  await moderate("unmute", { userId });
  await expect(page.getByText("رُفع الكتم — يمكنك الكتابة الآن")).toBeVisible();
  await expect(composer).toHaveAttribute("data-locked", "false");

  await moderate("ban", { userId });
  await expect(field).toHaveAttribute("placeholder", "أنت محظور من هذه الغرفة");
  await expect(composer).toHaveAttribute("data-locked", "true");
  // A ban takes away writing, not reading: the messages stay on the screen.
  await expect(room.getByTestId("room-row").first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("public-room-banned.png") });
});

test("closing the room shows its bar and locks the composer", async ({ page, backend }) => {
  const phone = await signIn(page);
  // Makes a room of this rider's own the one the public entry opens, which the title check below
  // confirms. Closing it leaves the shared room open for the other tests.
  const { roomId } = (await backend.control("room-create", { globalFor: phone, name: "غرفة تغلق" })) as {
    roomId: string;
  };
  const room = await openPublicRoom(page);
  await expect(room.getByTestId("room-title")).toHaveText("غرفة تغلق");
  // Waits for the live connection, so that the closing happens while the rider is in the room.
  await expect.poll(() => roomSockets(page, phone, roomId)).toBe(1);
  await backend.control("room-close", { roomId });
  await expect(page.getByText("أُغلقت الغرفة")).toBeVisible();
  await expect(room.getByTestId("room-closed-bar")).toHaveText("هذه الغرفة مغلقة");
  await expect(room.getByTestId("room-composer")).toHaveAttribute("data-locked", "true");
  await expect(room.getByTestId("composer-field")).toHaveAttribute("placeholder", "الغرفة مغلقة");
  await page.screenshot({ path: test.info().outputPath("public-room-closed.png") });

  // Leaving the room closes its connection.
  await room.getByTestId("room-back").click();
  await expect(room).toHaveCount(0);
  await expect.poll(() => roomSockets(page, phone, roomId)).toBe(0);
});

test("a long press offers copy and report on others' messages, copy and delete on one's own, and pin to a moderator", async ({
  page,
  backend,
  context,
}) => {
  // Without these permissions the page could not read the clipboard back to check what was copied.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const phone = await signIn(page);
  const { roomId } = (await backend.control("room-create", { globalFor: phone })) as { roomId: string };
  await backend.control("room-post", { roomId, fromUserId: HUDA, body: "رسالة للتجربة" });
  const room = await openPublicRoom(page);
  await room.getByTestId("composer-field").fill("رسالتي");
  await room.getByTestId("composer-send").click();
  const mine = room.getByTestId("room-row-mine").filter({ hasText: "رسالتي" });
  await expect(mine).toHaveCount(1);
  const theirs = room.getByTestId("room-row").filter({ hasText: "رسالة للتجربة" });
  const actions = page.getByTestId("room-actions");
  // Reads the buttons in their order on the page at the moment of the call. It does not wait, so a
  // menu that is still closed gives an empty list.
  const labels = () => actions.getByRole("button").allInnerTexts();

  // A press held on the bubble, as a finger would.
  const bubble = theirs.getByTestId("room-bubble");
  // No `pointerup` follows, so the press counts as held until the menu opens.
  await bubble.dispatchEvent("pointerdown", { clientX: 100, clientY: 100 });
  await expect(actions).toBeVisible();
  expect(await labels()).toEqual(["نسخ", "إبلاغ عن الرسالة"]);
  await page.screenshot({ path: test.info().outputPath("public-room-actions.png") });
  await actions.getByTestId("room-action-copy").click();
  await expect(page.getByText("تم النسخ")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("رسالة للتجربة");

  await mine.getByTestId("room-bubble").click({ button: "right" });
  expect(await labels()).toEqual(["نسخ", "حذف"]);
  await actions.getByTestId("room-action-delete").click();
  await expect(page.getByText("تم الحذف")).toBeVisible();
  await expect(mine).toHaveCount(0);

  await backend.control("room-role", { phone, roomId, role: "admin" });
  // The new role may take a moment to reach the open page, so the menu is opened afresh on each
  // try. Escape and the wait for it to vanish let the next try, and the pin step below, start from
  // a closed menu.
  await expect
    .poll(async () => {
      await theirs.getByTestId("room-bubble").click({ button: "right" });
      const shown = await labels();
      await page.keyboard.press("Escape");
      await expect(actions).toHaveCount(0);
      return shown;
    })
    .toEqual(["نسخ", "إبلاغ عن الرسالة", "تثبيت", "حذف"]);
  await theirs.getByTestId("room-bubble").click({ button: "right" });
  await actions.getByTestId("room-action-pin").click();
  await expect(page.getByText("تم التثبيت")).toBeVisible();
  await theirs.getByTestId("room-bubble").click({ button: "right" });
  await expect(actions.getByTestId("room-action-unpin")).toHaveText("إلغاء التثبيت");
});

test("without a public room the entry says so, and its retry opens the room once it is back", async ({
  page,
  backend,
}) => {
  const phone = await signIn(page);
  await backend.control("room-global", { phone, on: false });
  await page.getByTestId("offers-open-chat-rooms").click();
  const entry = page.getByTestId("public-chat");
  await expect(entry.getByTestId("public-chat-error")).toHaveText("المحادثة العامة غير متاحة حالياً");
  await expect(entry.getByText("المحادثة العامة العراقية")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("public-room-unavailable.png") });
  await backend.control("room-global", { phone, on: true });
  await entry.getByTestId("public-chat-retry").click();
  await expect(page.getByTestId("room-screen").getByTestId("room-title")).toHaveText(
    "المحادثة العامة العراقية",
  );
});

test("the room screens come in a chunk of their own, fetched at the first opening", async ({ page }) => {
  const manifest = JSON.parse(
    readFileSync(new URL("../customer/dist/.vite/manifest.json", import.meta.url), "utf8"),
  ) as Record<string, { file: string; dynamicImports?: string[] }>;
  const ROOMS = "src/screens/rooms/public_chat_screen.tsx";
  // Shows that the build splits the room screens off behind a dynamic import; the request checks
  // below show when the browser fetches them.
  expect(manifest["src/screens/shell/main_shell.tsx"]?.dynamicImports).toContain(ROOMS);
  // The manifest gives the file without a leading slash, while the recorded request paths have
  // one: `assets/a.js` becomes `/assets/a.js`.
  const file = `/${manifest[ROOMS]!.file}`;
  const scripts: string[] = [];
  // Listening starts before the app loads. Started later, it could miss an early fetch, and the
  // check that the chunk was not loaded would pass wrongly.
  page.on("request", (request) => scripts.push(new URL(request.url()).pathname));
  await signIn(page);
  // Gives a fetch made in the background after sign-in time to show up before its absence is
  // checked.
  await page.waitForLoadState("networkidle");
  expect(scripts).not.toContain(file);
  await openPublicRoom(page);
  expect(scripts).toContain(file);
  await page.getByTestId("room-back").click();
  await expect(page.getByTestId("room-screen")).toHaveCount(0);
  await expect(page.getByTestId("home")).toBeVisible();
});
