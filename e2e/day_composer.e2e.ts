/*
 * Exercises the message composer on the page at kitUrl, where toggles set the sending and enabled
 * states and a number shows how often it has sent. The tests cover the length limit, the emoji
 * panel, and the sending and disabled states. Each opens the page afresh through openComposer, so
 * no text or toggle carries over from one test to the next.
 */
import type { Page } from "@playwright/test";
import { expect, kitUrl, test } from "./support/fixtures";

async function openComposer(page: Page) {
  await page.goto(kitUrl());
  const composer = page.getByTestId("day-composer");
  await composer.scrollIntoViewIfNeeded();
  await expect(composer).toBeVisible();
  return composer;
}

const color = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).color);

test("the counter shows near the limit, reaches 0 in red, and the field takes nothing more", async ({
  page,
}) => {
  await openComposer(page);
  const field = page.getByTestId("composer-field");
  const counter = page.getByTestId("composer-counter");

  // 939 characters leave 61 and the counter stays hidden; the one typed next makes 940, and it
  // appears with 60 left.
  await field.fill("x".repeat(939));
  await expect(counter).toBeHidden();
  await field.press("End");
  await field.pressSequentially("x");
  await expect(counter).toHaveText("بقي 60 حرف");
  expect(await color(page, "composer-counter")).toBe("rgb(138, 152, 187)");

  // Each thumb with its skin tone is two code points and four UTF-16 units but counts as one
  // character: 990 + 9 = 999, so 1 is left although the string's length is 1026. The face typed
  // next takes the last place, and the letters a and b are dropped.
  await field.fill(`${"x".repeat(990)}${"👍🏾".repeat(9)}`);
  await expect(counter).toHaveText("بقي 1 حرف");
  await field.press("End");
  await field.pressSequentially("😀ab");
  await expect(counter).toHaveText("بقي 0 حرف");
  expect(await color(page, "composer-counter")).toBe("rgb(255, 77, 109)");
  expect(await field.inputValue()).toBe(`${"x".repeat(990)}${"👍🏾".repeat(9)}😀`);

  await field.fill("y".repeat(1200));
  expect((await field.inputValue()).length).toBe(1000);
  await expect(counter).toHaveText("بقي 0 حرف");
  await page.getByTestId("kit-composer").screenshot({ path: test.info().outputPath("composer-limit.png") });
});

test("the emoji panel replaces the keyboard, inserts at the caret, and back closes only the panel", async ({
  page,
}) => {
  const origins = new Set<string>();
  page.on("request", (request) => {
    origins.add(new URL(request.url()).origin);
  });
  const composer = await openComposer(page);
  const url = page.url();
  const field = page.getByTestId("composer-field");
  await field.fill("مرحبا");
  await field.focus();
  // The caret goes after the second of five letters, so an insertion at the start or the end would
  // give a different value below.
  await field.evaluate((element: HTMLTextAreaElement) => element.setSelectionRange(2, 2));

  const toggle = page.getByTestId("composer-emoji-toggle");
  await toggle.click();
  const panel = page.getByTestId("emoji-panel");
  await expect(panel).toBeVisible();
  await expect(field).not.toBeFocused();
  expect(await panel.evaluate((element) => element.getBoundingClientRect().height)).toBe(290);

  const firstEmoji = page.getByTestId("emoji-picker").locator("button[id^=emo-]").first();
  await expect(firstEmoji).toBeVisible();
  const picked = (await firstEmoji.textContent())?.trim() ?? "";
  await firstEmoji.click();
  await expect(field).toHaveValue(`مر${picked}حبا`);
  // The listener was added before the page opened, so this also covers whatever the picker loads:
  // nothing comes from another origin.
  expect([...origins]).toEqual([new URL(kitUrl()).origin]);
  // The first press removes the whole emoji, whatever its length in units, and the second the
  // letter before the caret, leaving four letters.
  await page.getByTestId("emoji-backspace").click();
  await page.getByTestId("emoji-backspace").click();
  await expect(field).toHaveValue("محبا");
  await composer.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath("emoji-panel.png") });

  await page.goBack();
  await expect(panel).toBeHidden();
  expect(page.url()).toBe(url);
  await expect(page.getByTestId("kit-composer")).toBeVisible();
  await expect(field).toHaveValue("محبا");

  await toggle.click();
  await expect(panel).toBeVisible();
  await field.click();
  await expect(panel).toBeHidden();
  await expect(field).toBeFocused();
});

test("sending shows a spinner and ignores taps; a disabled composer takes nothing", async ({ page }) => {
  await openComposer(page);
  const send = page.getByTestId("composer-send");
  const sent = page.getByTestId("composer-sent");
  const field = page.getByTestId("composer-field");

  await field.fill("أهلاً");
  await send.click();
  await expect(sent).toHaveText("1");
  await expect(field).toHaveValue("");

  await page.getByTestId("composer-toggle-sending").click();
  await expect(send.getByRole("progressbar")).toBeVisible();
  // Playwright's click waits for an enabled button, so this tap really lands while sending, and
  // the composer itself has to ignore it.
  await send.click();
  await expect(sent).toHaveText("1");
  await page.getByTestId("composer-toggle-sending").click();

  await page.getByTestId("composer-toggle-enabled").click();
  await expect(field).toBeDisabled();
  await expect(page.getByTestId("composer-emoji-toggle")).toBeDisabled();
  await send.click();
  await expect(sent).toHaveText("1");

  const [button, input] = [await send.boundingBox(), await field.boundingBox()];
  expect(button && input && button.x < input.x).toBe(true);
});
