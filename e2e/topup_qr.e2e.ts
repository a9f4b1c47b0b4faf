/*
 * Tests the wallet's top-up code from both ends: what the rider's screen shows, and what a credit
 * made with its token does to the balance. The first test compares the decoded picture with the
 * token in the network answer, through a clock-driven renewal and a hide and show. The second
 * passes the token to the backend's agent control and refreshes by touch. In both, the token
 * listener has to be started before the step that causes the request, and awaited after it.
 */
import type { Page } from "@playwright/test";
import jsQR from "jsqr";
import { expect, test, uniquePhone } from "./support/fixtures";
import { signIn } from "./support/sign_in";

const card = (page: Page) => page.getByTestId("topup-qr-card");
const code = (page: Page) => card(page).getByRole("img", { name: "qr code" });

async function openAddBalance(page: Page): Promise<void> {
  await page.getByTestId("day-nav-bar").getByRole("button", { name: "المحفظة" }).click();
  await expect(page.getByTestId("shell-wallet").getByTestId("wallet-card")).toBeVisible();
  await page.getByTestId("wallet-add-balance").click();
  await expect(card(page)).toBeVisible();
}

/** The token the next issue answers with, as the page received it. */
function nextToken(page: Page): Promise<string> {
  // Sees only responses that arrive after the call. Comparing the pathname leaves any query string
  // out of the match.
  return page
    .waitForResponse((response) => new URL(response.url()).pathname === "/api/me/topup-qr")
    .then(async (response) => ((await response.json()) as { token: string }).token);
}

/** Draws the shown code to a canvas in the page and reads it back as a camera would. */
async function decodeShownCode(page: Page): Promise<string | null> {
  const { width, height, pixels } = await code(page).evaluate(async (svg) => {
    const size = 400;
    const image = new Image();
    // Escaping the markup matters: a raw # in it, as in a colour, would end the data URL early.
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext("2d")!;
    // A new canvas is transparent black, so the white ground makes whatever the image leaves
    // unpainted read as light.
    context.fillStyle = "#fff";
    context.fillRect(0, 0, size, size);
    context.drawImage(image, 0, 0, size, size);
    const data = context.getImageData(0, 0, size, size).data;
    let binary = "";
    // One character per byte, which is what btoa accepts. The 400 by 400 picture gives 640,000
    // bytes, carried out of the page as one string and rebuilt unchanged on the test side.
    for (const byte of data) binary += String.fromCharCode(byte);
    return { width: size, height: size, pixels: btoa(binary) };
  });
  const data = new Uint8ClampedArray(Buffer.from(pixels, "base64"));
  // Null means no code was found in the picture, so a polling caller simply tries again.
  return jsQR(data, width, height)?.data ?? null;
}

test("the agent code reads as the issued token, is renewed at 45 s with a new one, and again after hiding", async ({
  page,
}) => {
  // Installed before sign-in loads the app, so that the app's timers are created on the controlled
  // clock.
  await page.clock.install();
  await signIn(page, uniquePhone());
  await openAddBalance(page);
  const first = nextToken(page);
  await card(page).getByRole("button", { name: "إظهار رمز QR" }).click();
  await expect(code(page)).toBeVisible();
  const issued = await first;
  expect(await decodeShownCode(page)).toBe(issued);
  await expect(card(page).getByTestId("topup-qr-account")).toHaveText(
    /^رقم حسابك: \u2066\d{3} \d{2} \d{2}\u2069$/,
  );
  await card(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath("topup-qr.png") });

  // Held still, so only `runFor` moves the page clock on.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The renewal request goes out while the clock is being run, so the listener must already be
  // waiting.
  const renewed = nextToken(page);
  await page.clock.runFor(45_000);
  const second = await renewed;
  expect(second).not.toBe(issued);
  // Polled because the answer can arrive before the new picture is drawn.
  await expect.poll(() => decodeShownCode(page)).toBe(second);

  await card(page).getByRole("button", { name: "إخفاء الرمز" }).click();
  // With the old picture gone from the page, a later decode cannot read it by mistake.
  await expect(code(page)).toHaveCount(0);
  const again = nextToken(page);
  await card(page).getByRole("button", { name: "إظهار رمز QR" }).click();
  const third = await again;
  expect([issued, second]).not.toContain(third);
  await expect.poll(() => decodeShownCode(page)).toBe(third);
});

/** A finger pulling the wallet's list down from its top. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.getByTestId("shell-wallet").getByTestId("wallet-card").boundingBox())!;
  const x = box.x + box.width / 2;
  // Raw touch events go through a DevTools session, which Playwright offers on Chromium only.
  const client = await page.context().newCDPSession(page);
  await client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: box.y }] });
  // Moves in 40 px steps, ending 320 px below the card's top edge.
  for (let step = 1; step <= 8; step += 1)
    await client.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: box.y + step * 40 }],
    });
  await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test("the agent's credit shows after a pull to refresh; the same request id credits nothing", async ({
  page,
  backend,
}) => {
  const phone = uniquePhone();
  // Starting with no entries lets the final row count of one stand for the agent's credit alone.
  await backend.control("wallet", { phone, realBalance: 1000, entries: [] });
  await signIn(page, phone);
  await openAddBalance(page);
  const issued = nextToken(page);
  await card(page).getByRole("button", { name: "إظهار رمز QR" }).click();
  const token = await issued;
  await page.getByTestId("add-balance").getByTestId("day-header-back").click();
  await expect(page.getByTestId("add-balance")).toHaveCount(0);

  // The same object is sent twice, so the request id repeats: first 1,000 + 15,000 = 16,000, then
  // still 16,000 with nothing credited.
  const credit = { token, amount: 15000, requestId: `agent-${phone}` };
  expect(await backend.control("agent-topup", credit)).toMatchObject({ credited: true, balanceIqd: 16000 });
  await pullToRefresh(page);
  const wallet = page.getByTestId("shell-wallet");
  await expect(wallet.getByTestId("wallet-balance").getByTestId("money-amount")).toHaveText("16,000");
  await expect(wallet.getByTestId("ledger-row").first()).toContainText("شحن من وكيل");
  await page.screenshot({ path: test.info().outputPath("agent-credited.png") });

  expect(await backend.control("agent-topup", credit)).toMatchObject({ credited: false, balanceIqd: 16000 });
  await pullToRefresh(page);
  // The balance and row count already match before this refresh ends, so the checks could pass at
  // once; the pause gives a wrongly repeated credit time to appear.
  await page.waitForTimeout(500);
  await expect(wallet.getByTestId("wallet-balance").getByTestId("money-amount")).toHaveText("16,000");
  await expect(wallet.getByTestId("ledger-row")).toHaveCount(1);
});
