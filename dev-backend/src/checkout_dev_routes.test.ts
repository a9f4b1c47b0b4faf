/*
 * Runs the development checkout pages against a real backend and checks what each action does to
 * the intent's status and the rider's wallet. riderWithIntent builds the backend and creates a
 * top-up intent. checkout then requests pages and presses buttons without going through the
 * rider's client, while statusOf reads the outcome back as the rider. They all share `backend`, so
 * riderWithIntent has to run before checkout, and afterEach closes whatever was built.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Backend, buildBackend } from "./server";
import { apiCaller, closeBackend, type RiderClient, riderClient } from "./test_support";

const PATH = "/payments/rider-topup-intents";

let backend: Backend | null = null;
afterEach(async () => {
  if (backend) await closeBackend(backend);
  // Cleared so that, if the next test fails before its own backend is built, this one is not
  // closed a second time.
  backend = null;
});

/**
 * The key is a default because most tests need one intent; a test that posts another must pass a
 * different idempotency key, or the post would count as a repeat.
 */
async function riderWithIntent(amount = 25000, key = "rider-wallet-checkout-key-1") {
  backend = await buildBackend({ dev: true });
  const rider = await riderClient(backend, "07701260001");
  const intent = (
    await rider.post(PATH, { amount, provider: "wayl" }, { "idempotency-key": key })
  ).json() as {
    intentId: string;
    url: string;
  };
  return { rider, intent };
}

/**
 * Sends text/plain because the page's forms post with that enctype, and no body, since the path
 * alone names the intent and the action.
 */
const checkout = (path: string, method: "GET" | "POST" = "GET") =>
  backend!.app.inject({
    method,
    url: `/api/__dev/checkout${path}`,
    headers: { "content-type": "text/plain" },
  });

async function statusOf(rider: RiderClient, intentId: string): Promise<string> {
  return (await rider.get(`${PATH}/${intentId}`)).json().status;
}

describe("the checkout stand-in", () => {
  it("serves the intent's page with Pay and Fail, and loading it marks the intent redirected", async () => {
    const { rider, intent } = await riderWithIntent();
    const page = await checkout(`/${intent.intentId}`);
    expect([page.statusCode, page.headers["content-type"]]).toEqual([200, "text/html; charset=utf-8"]);
    // The action is relative: from a page at /checkout/ID, "ID/pay" resolves to /checkout/ID/pay,
    // so the same markup works under the development path too.
    expect(page.body).toContain(`action="${intent.intentId}/pay"`);
    expect(page.body).toContain(`action="${intent.intentId}/fail"`);
    expect(new URL(intent.url).pathname).toBe(`/checkout/${intent.intentId}`);
    expect(await statusOf(rider, intent.intentId)).toBe("redirected");
  });

  it("credits the wallet once on Pay, with a topup entry, and refuses a second Pay", async () => {
    const { rider, intent } = await riderWithIntent(25000);
    // Measured instead of assumed, so the test holds whatever balance the rider starts with.
    const before = (await rider.get("/wallet/me")).json().realBalance;
    expect(await statusOf(rider, intent.intentId)).toBe("pending");
    expect((await rider.get("/wallet/me")).json().realBalance).toBe(before);

    expect((await checkout(`/${intent.intentId}/pay`, "POST")).statusCode).toBe(200);
    // Both requests now meet a paid intent. Had the second Pay credited too, the balance below
    // would be before + 50000.
    expect((await checkout(`/${intent.intentId}/pay`, "POST")).statusCode).toBe(409);
    expect((await checkout(`/${intent.intentId}/fail`, "POST")).statusCode).toBe(409);

    expect(await statusOf(rider, intent.intentId)).toBe("paid");
    expect((await rider.get("/wallet/me")).json().realBalance).toBe(before + 25000);
    const [newest, next] = (await rider.get("/wallet/me/entries")).json();
    expect(newest).toMatchObject({
      type: "topup",
      amount: 25000,
      direction: "credit",
      balanceAfter: before + 25000,
    });
    // Entries come newest first, so the one after the top-up must still end at the old balance; a
    // doubled credit would show here as well.
    expect(next.balanceAfter).toBe(before);
    expect(
      (await rider.dev("topup-intent-status", { intentId: intent.intentId, status: "pending" })).statusCode,
    ).toBe(409);
  });

  // Each row pairs the expected final status with the step that brings it about; the status also
  // fills %s in the test's name.
  it.each<[string, (rider: RiderClient, intentId: string) => Promise<unknown>]>([
    ["failed", (_rider, intentId) => checkout(`/${intentId}/fail`, "POST")],
    ["expired", (rider, intentId) => rider.dev("topup-intent-status", { intentId, status: "expired" })],
  ])("refuses Pay on a %s intent and credits nothing", async (status, settle) => {
    const { rider, intent } = await riderWithIntent();
    const before = (await rider.get("/wallet/me")).json().realBalance;
    await settle(rider, intent.intentId);
    expect(await statusOf(rider, intent.intentId)).toBe(status);
    expect((await checkout(`/${intent.intentId}/pay`, "POST")).statusCode).toBe(409);
    expect((await rider.get("/wallet/me")).json().realBalance).toBe(before);
  });

  it("lists the open intents of every rider with their buttons, and answers 404 for an unknown one", async () => {
    const { rider, intent } = await riderWithIntent();
    const second = (
      await rider.post(PATH, { amount: 1000, provider: "wayl" }, { "idempotency-key": "rider-wallet-2" })
    ).json();
    await checkout(`/${second.intentId}/fail`, "POST");
    const list = await checkout("");
    // The list needs absolute actions: its own path has no trailing slash, so a relative "ID/pay"
    // would resolve to /api/__dev/ID/pay.
    expect(list.body).toContain(`action="/api/__dev/checkout/${intent.intentId}/pay"`);
    expect(list.body).not.toContain(second.intentId);
    expect((await checkout("/wti_unknown")).statusCode).toBe(404);
    expect((await checkout("/wti_unknown/pay", "POST")).statusCode).toBe(404);
  });

  it("is offered only in development mode", async () => {
    backend = await buildBackend({ dev: false });
    expect((await apiCaller(backend).get("/__dev/checkout")).statusCode).toBe(404);
  });
});
