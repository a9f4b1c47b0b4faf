/*
 * Searches the public room with a narrow text, then with a broad one that fills more than one page
 * of hits, and opens one hit in its surrounding messages. The backend's request log then shows how
 * that context was asked for.
 */
import { expect, test } from "./support/fixtures";
import { signIn } from "./support/sign_in";

const GLOBAL_ROOM = "room-global";

test("searching the public room shows hits, older pages, and a hit highlighted in its context", async ({
  page,
  backend,
}) => {
  await signIn(page);
  await page.getByTestId("offers-open-chat-rooms").click();
  const room = page.getByTestId("room-screen");
  await expect(room.getByTestId("room-loading")).toHaveCount(0);
  await room.getByTestId("room-search-open").click();
  const sheet = page.getByTestId("room-search");
  const field = sheet.getByTestId("room-search-field");
  await expect(field).toBeFocused();

  await field.fill("الحرية");
  const hits = sheet.getByTestId("room-search-hit");
  await expect(hits.first()).toContainText("قرب ساحة الحرية");
  await page.screenshot({ path: test.info().outputPath("room-search.png") });

  await field.fill("ال");
  await expect(sheet.getByTestId("room-search-more")).toHaveText("نتائج أقدم");
  await expect(hits).toHaveCount(20);
  await sheet.getByTestId("room-search-more").click();
  // count() does not wait by itself, so it is polled until the older hits have joined the first
  // 20.
  await expect.poll(() => hits.count()).toBeGreaterThan(20);

  const hit = hits.nth(3);
  // The id is read before the click, while the hit is still sure to be on screen.
  const id = (await hit.getAttribute("data-message-id"))!;
  await hit.click();
  const context = page.getByTestId("room-context");
  await expect(context.locator("[data-highlighted='true']")).toHaveAttribute("data-message-id", id);
  await expect(context.getByText("سياق الرسالة")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("room-search-context.png") });
  const asked = (await backend.requests()).filter(
    (request) =>
      request.method === "GET" &&
      request.path === `/api/chat/rooms/${GLOBAL_ROOM}/messages` &&
      request.query.limit === "6",
  );
  // The context page must include the hit, so its bound is one above the id: a hit with id 41 asks
  // for before=42. BigInt keeps ids beyond the exact range of a number correct.
  expect(asked.map((request) => request.query.before)).toEqual([(BigInt(id) + 1n).toString()]);
});
