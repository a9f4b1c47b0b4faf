/*
 * Checks the permanent chat between two riders as it is reached from the friends hub, and what the
 * entries of its menu do to the chat and to the hub behind it. chatWithHuda brings the page to an
 * open chat with a new friend; confirmFromMenu then carries out one menu action. The other person
 * has no page of her own: her request and messages are injected through backend.control, addressed
 * by the signed-in rider's phone.
 */
import type { Page } from "@playwright/test";
import { type Backend, expect, test, uniquePhone } from "./support/fixtures";
import { chooseSection, openHub, personCard } from "./support/friends_hub";
import { signIn } from "./support/sign_in";

/** Huda asks, the rider accepts in the hub, then opens the chat from her card in recent. */
async function chatWithHuda(page: Page, backend: Backend) {
  const phone = await signIn(page, uniquePhone());
  // Needs the phone that signIn returns, and comes before the hub opens so that the request is
  // there to accept.
  await backend.control("friend-request", { phone, fromUserId: "rider-huda" });
  const hub = await openHub(page);
  await chooseSection(hub, "requests");
  await personCard(hub, "rider-huda").getByTestId("person-pill").click();
  await expect(page.getByTestId("noir-toast")).toHaveText("تمت إضافة هدى كاظم");
  await chooseSection(hub, "recent");
  const huda = personCard(hub, "rider-huda");
  // The same pill sends a request to a stranger and opens the chat with a friend, so the label is
  // awaited before the tap.
  await expect(huda.getByTestId("person-pill")).toHaveText("مراسلة");
  await huda.getByTestId("person-pill").click();
  const chat = page.getByTestId("direct-chat");
  await expect(chat).toBeVisible();
  return { phone, hub, huda, chat };
}

/**
 * Returns right after the confirming tap without waiting for its effect, so each caller has to
 * await the outcome it expects.
 */
async function confirmFromMenu(page: Page, item: "clear" | "unfriend" | "block") {
  await page.getByTestId("chat-menu").click();
  await page.getByTestId(`chat-menu-${item}`).click();
  await expect(page.getByTestId("chat-confirm")).toBeVisible();
  await page.getByTestId("chat-confirm-action").click();
}

test("Huda's message button opens the direct chat: each side's messages on its own side, ticks on the rider's", async ({
  page,
  backend,
}) => {
  const { phone, chat } = await chatWithHuda(page, backend);
  await expect(chat.getByTestId("chat-title")).toHaveText("هدى كاظم");
  await expect(chat).toContainText("محادثة دائمة");
  await chat.getByTestId("composer-field").fill("مرحباً هدى");
  await chat.getByTestId("composer-send").click();
  // Her chat is seeded with messages both ways; these are the two just exchanged.
  const mine = chat.getByTestId("chat-bubble-mine").filter({ hasText: "مرحباً هدى" });
  await expect(mine).toBeVisible();
  await backend.control("incoming-message", { phone, fromUserId: "rider-huda", body: "أهلاً! كيف حالك؟" });
  const theirs = chat.getByTestId("chat-bubble-theirs").filter({ hasText: "كيف حالك" });
  await expect(theirs).toBeVisible();
  // Right to left: the rider's own bubble stands at the left end, hers at the right.
  const own = (await mine.boundingBox())!;
  const other = (await theirs.boundingBox())!;
  // Both edges are compared because bubbles differ in width: hers must end further right and also
  // begin further right.
  expect(own.x + own.width).toBeLessThan(other.x + other.width);
  expect(other.x).toBeGreaterThan(own.x);
  await expect(mine.getByTestId("chat-tick-sent")).toBeVisible();
  await expect(theirs.getByTestId("chat-tick-sent")).toHaveCount(0);
  await expect(theirs.getByTestId("chat-tick-read")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("direct-chat-huda.png") });

  // Clearing asks first, closes the chat and the conversation leaves the list.
  await confirmFromMenu(page, "clear");
  await expect(chat).toHaveCount(0);
  const hub = page.getByTestId("shell-friends");
  await chooseSection(hub, "chats");
  await expect(hub.getByTestId("thread-tile").filter({ hasText: "هدى كاظم" })).toHaveCount(0);
});

test("blocking from the chat asks first, closes it, and the hub shows her blocked", async ({
  page,
  backend,
}) => {
  const { hub, huda } = await chatWithHuda(page, backend);
  // Opened by hand rather than with confirmFromMenu, since this first round cancels; the chat must
  // survive that.
  await page.getByTestId("chat-menu").click();
  await page.getByTestId("chat-menu-block").click();
  await expect(page.getByTestId("chat-confirm")).toBeVisible();
  await page.getByRole("button", { name: "إلغاء" }).click();
  await expect(page.getByTestId("direct-chat")).toBeVisible();
  await confirmFromMenu(page, "block");
  await expect(page.getByTestId("direct-chat")).toHaveCount(0);
  // The locator is resolved at each use, so it reads the card in the recent section, still chosen
  // behind the closed chat.
  await expect(huda).toHaveAttribute("data-relation", "blocked");
  await chooseSection(hub, "blocked");
  await expect(personCard(hub, "rider-huda")).toBeVisible();
});

test("unfriending keeps a trip partner's chat open and closes a friend's who shares no trip", async ({
  page,
  backend,
}) => {
  const { phone, hub, huda, chat } = await chatWithHuda(page, backend);
  // Huda rode with the rider, so she may still be messaged: the chat stays.
  await confirmFromMenu(page, "unfriend");
  await expect(page.getByTestId("noir-toast")).toHaveText("أُلغيت الصداقة");
  await expect(chat).toBeVisible();
  await expect(page.getByTestId("chat-menu-unfriend")).toHaveCount(0);
  await chat.getByTestId("chat-back").click();
  await expect(huda).toHaveAttribute("data-relation", "none");

  // Zainab, a friend from her request only, writes; unfriending her ends the chat.
  await chooseSection(hub, "requests");
  await personCard(hub, "rider-zainab").getByTestId("person-pill").click();
  await expect(page.getByTestId("noir-toast")).toHaveText("تمت إضافة زينب علي");
  // A message gives her a thread in the chats section, which is how the chat is opened this time,
  // not by the card's pill.
  await backend.control("incoming-message", { phone, fromUserId: "rider-zainab", body: "شكراً لقبول الطلب" });
  await chooseSection(hub, "chats");
  await hub.getByTestId("thread-tile").filter({ hasText: "زينب علي" }).click();
  // The chat locator finds whichever direct chat is open, so the title proves that it is now
  // Zainab's and not Huda's.
  await expect(chat.getByTestId("chat-title")).toHaveText("زينب علي");
  await confirmFromMenu(page, "unfriend");
  await expect(chat).toHaveCount(0);
  await expect(hub).toBeVisible();
});
