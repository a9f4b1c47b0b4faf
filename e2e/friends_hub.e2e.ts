/*
 * Walks a signed-in rider through the friends hub: its sections, search, friend requests, blocking
 * and the list of threads. Changes come from three sides: taps on the page, events and refusals
 * set up through backend.control for the rider's phone, and an API session for the same phone. To
 * tell a prediction from the server's answer, two tests hold a request at the network until the
 * page has been checked. Cards and tiles are locators resolved at each use, so one variable
 * follows a person through section changes and reloads.
 */
import { expect, test, uniquePhone } from "./support/fixtures";
import { apiSession, chooseSection, openHub, personCard } from "./support/friends_hub";
import { signIn } from "./support/sign_in";

test("the chats tile opens the hub, and back returns to the offers page", async ({ page }) => {
  await signIn(page, uniquePhone());
  const hub = await openHub(page);
  await expect(hub.getByRole("heading", { name: "الدردشات" })).toBeVisible();
  await expect(hub.getByText("رسائلك وأصدقاؤك في Velto")).toBeVisible();
  await expect(hub.getByTestId("hub-chip-chats")).toHaveAttribute("aria-selected", "true");
  // Every new rider has the seeded request from Zainab.
  await expect(hub.getByTestId("hub-requests-badge")).toHaveText("1");
  await expect(hub.getByTestId("thread-tile").filter({ hasText: "كريم حسن" })).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath("friends-hub-chats.png") });
  await hub.getByTestId("day-header-back").click();
  await expect(page.getByTestId("shell-offers")).toBeVisible();
});

test("a request from Huda is accepted at once: the badge drops and she is a friend in recent", async ({
  page,
  backend,
}) => {
  const phone = await signIn(page, uniquePhone());
  const hub = await openHub(page);
  // Waits for the seeded request to be counted first, so the step to 2 shows the new one reaching
  // a hub that is already open.
  await expect(hub.getByTestId("hub-requests-badge")).toHaveText("1");
  await backend.control("friend-request", { phone, fromUserId: "rider-huda" });
  await expect(hub.getByTestId("hub-requests-badge")).toHaveText("2");
  await chooseSection(hub, "requests");
  const huda = personCard(hub, "rider-huda");
  await expect(huda).toContainText("هدى كاظم");
  // Held, so what shows before the server answers is the prediction alone.
  let release = () => {};
  // The executor runs at once, so release already resolves this promise by the time the route is
  // added.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/api/social/requests/rider-huda/accept", async (route) => {
    await held;
    await route.continue();
  });
  await huda.getByTestId("person-pill").click();
  // The request is still held: 2 drops to 1 and the card leaves before the accept has gone on to
  // the backend.
  await expect(hub.getByTestId("hub-requests-badge")).toHaveText("1");
  await expect(huda).toHaveCount(0);
  release();
  await expect(page.getByTestId("noir-toast")).toHaveText("تمت إضافة هدى كاظم");
  await chooseSection(hub, "recent");
  await expect(personCard(hub, "rider-huda").getByTestId("person-pill")).toHaveText("مراسلة");
  await page.screenshot({ path: test.info().outputPath("friends-hub-recent.png") });
});

test("a refused request turns back from pending to add, with a danger toast", async ({ page, backend }) => {
  const phone = await signIn(page, uniquePhone());
  const hub = await openHub(page);
  await chooseSection(hub, "recent");
  const huda = personCard(hub, "rider-huda");
  await expect(huda.getByTestId("person-pill")).toHaveText("إضافة");
  // Has to be set before the tap; its message is the very text that the toast shows.
  await backend.control("social-refusal", { phone, status: 503, message: "الخدمة مشغولة" });
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/api/social/friends/rider-huda", async (route) => {
    // The route stays in place, but once released the promise remains resolved, so the second
    // request below passes straight through.
    await held;
    await route.continue();
  });
  await huda.getByTestId("person-pill").click();
  // The request has not reached the backend yet, so the pending relation and the busy mark come
  // from the page alone.
  await expect(huda).toHaveAttribute("data-relation", "outgoing");
  await expect(huda.getByTestId("person-busy")).toBeVisible();
  release();
  await expect(page.getByTestId("noir-toast")).toHaveText("الخدمة مشغولة");
  await expect(page.getByTestId("noir-toast")).toHaveAttribute("data-kind", "danger");
  await expect(huda).toHaveAttribute("data-relation", "none");
  await expect(huda.getByTestId("person-pill")).toHaveText("إضافة");

  // Without a refusal the pill settles on pending, disabled.
  await huda.getByTestId("person-pill").click();
  // The refusal was used up by the first request; this one goes through.
  await expect(page.getByTestId("noir-toast")).toHaveText("أُرسل طلب الصداقة");
  await expect(huda.getByTestId("person-pill")).toHaveText("بانتظار");
  await expect(huda.getByTestId("person-pill")).toBeDisabled();
});

test("block asks first and moves Omar to the blocked section; unblock brings him back", async ({ page }) => {
  await signIn(page, uniquePhone());
  const hub = await openHub(page);
  await chooseSection(hub, "recent");
  const omar = personCard(hub, "driver-omar");
  await omar.getByTestId("person-menu").click();
  await page.getByTestId("person-menu-block").click();
  const dialog = page.getByTestId("hub-confirm");
  await expect(dialog).toContainText("حظر عمر سعد؟");
  await page.screenshot({ path: test.info().outputPath("friends-hub-confirm.png") });
  await dialog.getByTestId("hub-confirm-back").click();
  await expect(dialog).toHaveCount(0);
  await expect(omar).toHaveAttribute("data-relation", "none");

  await omar.getByTestId("person-menu").click();
  await page.getByTestId("person-menu-block").click();
  await page.getByTestId("hub-confirm-action").click();
  await expect(page.getByTestId("noir-toast")).toHaveText("تم الحظر");
  await expect(omar).toHaveAttribute("data-relation", "blocked");
  // The pill's label depends on the section as well: here a blocked person still shows the add
  // label, while the blocked section offers to unblock.
  await expect(omar.getByTestId("person-pill")).toHaveText("إضافة");
  // No profile opened on the way: the menu kept its taps.
  await expect(page.getByTestId("driver-profile")).toHaveCount(0);

  await chooseSection(hub, "blocked");
  const blocked = personCard(hub, "driver-omar");
  await expect(blocked.getByTestId("person-pill")).toHaveText("فك الحظر");
  // A blocked card opens nothing.
  await blocked.getByTestId("person-label").click();
  await expect(page.getByTestId("driver-profile")).toHaveCount(0);
  await blocked.getByTestId("person-pill").click();
  await expect(page.getByTestId("noir-toast")).toHaveText("تم فك الحظر");
  // Omar was the only one blocked, so the section falls back to its own empty text.
  await expect(hub.getByTestId("hub-empty")).toHaveText("لا أحد محظور.");
  await chooseSection(hub, "recent");
  await expect(omar).toHaveAttribute("data-relation", "none");
  // A card outside the blocked section opens the public profile.
  await omar.getByTestId("person-label").click();
  await expect(page.getByTestId("driver-profile")).toBeVisible();
});

test("a search that matches nobody says so in every section", async ({ page }) => {
  await signIn(page, uniquePhone());
  const hub = await openHub(page);
  await chooseSection(hub, "recent");
  // The spaces around the name are ignored, and one card is left.
  await hub.getByTestId("hub-search").fill("  عمر ");
  await expect(hub.getByTestId("person-card")).toHaveCount(1);
  await hub.getByTestId("hub-search").fill("لا أحد هنا");
  await expect(hub.getByTestId("hub-empty")).toHaveText("لا أحد بهذا الاسم في هذه القائمة.");
  await chooseSection(hub, "blocked");
  await expect(hub.getByTestId("hub-empty")).toHaveText("لا أحد بهذا الاسم في هذه القائمة.");
  await page.screenshot({ path: test.info().outputPath("friends-hub-no-match.png") });
  await hub.getByTestId("hub-search-clear").click();
  await expect(hub.getByTestId("hub-search")).toHaveValue("");
  // An empty section has its own text, different from the one for a search without a match, so
  // clearing the query changes the message although there is still no card.
  await expect(hub.getByTestId("hub-empty")).toHaveText("لا أحد محظور.");
});

test("the chats section lists every openable thread, filters, and reloads quietly after a chat", async ({
  page,
  backend,
}) => {
  const phone = await signIn(page, uniquePhone());
  // Set up before the hub opens, so that its first load already has these rows.
  await backend.control("thread-list", { phone });
  const hub = await openHub(page);
  const tiles = hub.getByTestId("thread-tile");
  // Karim's chat, Omar's flood, support and the past trip show; the three rows without their ids do not.
  for (const name of ["كريم حسن", "عمر سعد", "الدعم", "سائق الرحلة"]) {
    // first() is needed because a label can fit more than one tile, and this assertion fails on
    // several matches.
    await expect(tiles.filter({ hasText: name }).first()).toBeVisible();
  }
  await expect(tiles.filter({ hasText: "بلا معرّف" })).toHaveCount(0);
  // The support row without an id is the only one without a last line.
  await expect(tiles.filter({ hasText: "اضغط لبدء المحادثة" })).toHaveCount(0);
  // Counted after the named rows are visible, as count() does not wait; the number is compared
  // again once the search is cleared.
  const listed = await tiles.count();
  const omar = tiles.filter({ hasText: "عمر سعد" });
  await expect(omar.getByTestId("unread-pill")).toHaveText("99+");
  await expect(omar.getByTestId("thread-trip-badge")).toHaveCount(0);
  const support = tiles.filter({ hasText: "الدعم" });
  // all() does not wait either: on a list still empty the loop would run zero times and check
  // nothing.
  await expect(support.first()).toBeVisible();
  for (const tile of await support.all())
    await expect(tile.getByTestId("thread-trip-badge")).toHaveText("رحلة");
  await page.screenshot({ path: test.info().outputPath("friends-hub-threads.png") });

  await hub.getByTestId("hub-search").fill("  لا شيء بهذا النص ");
  await expect(tiles).toHaveCount(0);
  await expect(hub.getByTestId("conversations-empty")).toBeVisible();
  // By preview, and by label whatever the case of the query.
  await hub.getByTestId("hub-search").fill(" رسالة رقم ");
  // The query stands in the preview of Omar's thread, not in his name, and its outer spaces are
  // dropped.
  await expect(tiles).toHaveCount(1);
  await expect(tiles).toContainText("عمر سعد");
  await hub.getByTestId("hub-search").fill("عمر سعد");
  await expect(tiles).toHaveCount(1);
  await hub.getByTestId("hub-search-clear").click();
  await expect(tiles).toHaveCount(listed);

  await omar.click();
  const chat = page.getByTestId("direct-chat");
  await expect(chat.getByTestId("chat-title")).toHaveText("عمر سعد");
  await expect(chat.getByTestId("chat-bubble-theirs").first()).toBeVisible();
  // Starts listening before the tap, since the reload could otherwise be answered before anything
  // waits for it.
  const reloaded = page.waitForResponse((response) => response.url().endsWith("/api/messages/threads"));
  await chat.getByTestId("chat-back").click();
  await reloaded;
  await expect(hub.getByTestId("conversations-loader")).toHaveCount(0);
  // Opening the chat has cleared his 99+, and the reloaded list reflects that.
  await expect(omar.getByTestId("unread-pill")).toHaveCount(0);
});

test("on the page clock, the hub shows a change made elsewhere 25 s later", async ({ page }) => {
  // Installed before the sign-in so that the hub's timers run on the controlled clock and 25
  // seconds need no real waiting.
  await page.clock.install();
  const phone = await signIn(page, uniquePhone());
  const hub = await openHub(page);
  await chooseSection(hub, "blocked");
  await expect(hub.getByTestId("hub-empty")).toHaveText("لا أحد محظور.");
  const elsewhere = await apiSession(page, phone);
  expect((await elsewhere.post("/social/blocked/driver-omar")).ok()).toBeTruthy();
  // After 20 seconds the section is still empty; 5 more complete the 25 and the card appears.
  await page.clock.runFor(20_000);
  await expect(hub.getByTestId("hub-empty")).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(personCard(hub, "driver-omar")).toBeVisible();
});
