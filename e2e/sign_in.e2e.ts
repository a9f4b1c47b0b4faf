/*
 * Drives the sign-in screen through its two stages, phone and code, and the rules around them: the
 * terms must be accepted, the number can be changed, and a new code waits for a countdown. The
 * development code in the backend's answer lets the test type a valid one. Request bodies from the
 * log show the number in its normal form, whatever form was typed.
 */
import { expectAccountOf } from "./support/account_page";
import { expect, test, uniquePhone } from "./support/fixtures";

/** Writes ASCII digits as Arabic-Indic ones. */
function arabicIndic(text: string): string {
  // The Arabic-Indic digits follow each other from U+0660, so adding the digit finds its sign: 7
  // becomes U+0667. Other characters stay as they are.
  return text.replace(/\d/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));
}

test("a number in Arabic-Indic digits reaches the code stage and the code signs the rider in", async ({
  page,
  backend,
}) => {
  const phone = uniquePhone();
  await page.goto("/");
  await expect(page.getByTestId("sign-in")).toHaveAttribute("data-stage", "phone");
  // Replaces the leading zero with the country code: 07700000000 is entered as +964 followed by
  // 7700000000 in Arabic-Indic digits. The request below must still carry the local form.
  await page.getByTestId("sign-in-phone").fill(`+964 ${arabicIndic(phone.slice(1))}`);
  await page.getByTestId("terms-consent").getByRole("checkbox").check();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: test.info().outputPath("phone-stage.png") });

  // Waiting begins before the click, because the answer could otherwise arrive before anyone
  // listens for it.
  const requested = page.waitForResponse((response) => response.url().endsWith("/api/auth/otp/request"));
  await page.getByTestId("sign-in-send").click();
  const { devCode } = (await (await requested).json()) as { devCode: string };
  const codeRequest = (await backend.requests()).find((request) => request.path === "/api/auth/otp/request");
  // An exact comparison: a further field in the body would fail it too.
  expect(codeRequest?.body).toEqual({ phone, role: "rider" });

  await expect(page.getByTestId("sign-in")).toHaveAttribute("data-stage", "code");
  await expect(page.getByTestId("sign-in-sent-phone")).toHaveText(phone);
  await expect(page.getByTestId("sign-in-dev-code")).toHaveText(`رمز التطوير: ${devCode}`);
  await expect(page.getByTestId("otp-cell")).toHaveCount(devCode.length);
  await expect(page.getByTestId("sign-in-resend")).toBeDisabled();
  // A second may pass between the answer and this look, so 59 is accepted as well as 60.
  await expect(page.getByTestId("sign-in-resend")).toContainText(/إعادة الإرسال بعد (60|59) ثانية/);
  await expect(page.getByTestId("sign-in-code")).toBeFocused();

  // Typed into the cells the way a keyboard does, one digit after another.
  await page.keyboard.type(devCode.slice(0, -1));
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: test.info().outputPath("code-stage.png") });
  const verified = page.waitForResponse((response) => response.url().endsWith("/api/auth/otp/verify"));
  await page.keyboard.type(devCode.slice(-1));
  const { user } = (await (await verified).json()) as { user: { phone: string; publicId: number } };
  // The server's answer must name the number that was typed, and the account page must then show
  // the public id from that same answer.
  expect(user.phone).toBe(phone);
  await expect(page.getByTestId("home")).toBeVisible();
  await expectAccountOf(page, user.publicId);
});

test("the code is asked for only once the terms are accepted", async ({ page, backend }) => {
  await page.goto("/");
  await page.getByTestId("sign-in-phone").fill(uniquePhone());
  // The number is valid and the terms are left unticked, so the consent is the only reason to
  // refuse.
  await page.getByTestId("sign-in-send").click();
  await expect(page.getByTestId("noir-toast")).toHaveText(
    "للمتابعة، وافق على شروط الاستخدام وسياسة الخصوصية",
  );
  await expect(page.getByTestId("terms-consent")).toHaveAttribute("data-error", "true");
  await page.screenshot({ path: test.info().outputPath("terms-missing.png") });
  // Ticking the box clears the error mark but does not send the waiting request by itself, as the
  // empty log below shows.
  await page.getByTestId("terms-consent").getByRole("checkbox").check();
  await expect(page.getByTestId("terms-consent")).toHaveAttribute("data-error", "false");
  expect((await backend.requests()).filter((request) => request.path.startsWith("/api/auth"))).toEqual([]);
});

test("changing the number goes back to the phone stage with the number kept", async ({ page }) => {
  const phone = uniquePhone();
  await page.goto("/");
  await page.getByTestId("sign-in-phone").fill(phone);
  await page.getByTestId("terms-consent").getByRole("checkbox").check();
  await page.getByTestId("sign-in-send").click();
  await expect(page.getByTestId("sign-in")).toHaveAttribute("data-stage", "code");
  await page.getByTestId("sign-in-change-phone").click();
  await expect(page.getByTestId("sign-in")).toHaveAttribute("data-stage", "phone");
  await expect(page.getByTestId("sign-in-phone")).toHaveValue(phone);
  // The rider lands in the number field, ready to correct it, and the consent given before is not
  // asked for again.
  await expect(page.getByTestId("sign-in-phone")).toBeFocused();
  await expect(page.getByTestId("terms-consent").getByRole("checkbox")).toBeChecked();
});

test("the resend opens after the countdown, sends a new code and restarts the countdown", async ({
  page,
  backend,
}) => {
  // The clock has to be installed before the page loads, so that the timers of the app are created
  // on it and can be moved forward by the test.
  await page.clock.install();
  await page.goto("/");
  // Moves the page's time past the splash, so that the sign-in screen can take the number.
  await page.clock.runFor(3000);
  const phone = uniquePhone();
  await page.getByTestId("sign-in-phone").fill(phone);
  await page.getByTestId("terms-consent").getByRole("checkbox").check();
  await page.getByTestId("sign-in-send").click();
  await expect(page.getByTestId("sign-in-resend")).toContainText("إعادة الإرسال بعد 60 ثانية");
  // One second more than the countdown of 60, so that its last tick has surely run.
  await page.clock.runFor(61_000);
  await expect(page.getByTestId("sign-in-resend")).toHaveText("إعادة إرسال الرمز");
  await page.getByTestId("sign-in-resend").click();
  await expect(page.getByTestId("noir-toast")).toHaveText("أرسلنا رمزاً جديداً");
  await expect(page.getByTestId("sign-in-resend")).toContainText("إعادة الإرسال بعد 60 ثانية");
  const requests = (await backend.requests()).filter((request) => request.path === "/api/auth/otp/request");
  // Two requests with equal bodies: the resend repeats the number without asking the rider for it.
  expect(requests.map((request) => request.body)).toEqual([
    { phone, role: "rider" },
    { phone, role: "rider" },
  ]);
});

test("the terms open above the sign-in screen and the browser's back closes them", async ({ page }) => {
  const phone = uniquePhone();
  await page.goto("/");
  await page.getByTestId("sign-in-phone").fill(phone);
  await page.getByTestId("terms-consent-terms").click();
  await expect(page.getByTestId("legal-back")).toBeVisible();
  // The terms must have their own history entry for this to work: going back removes them and
  // leaves the sign-in screen with its number.
  await page.goBack();
  await expect(page.getByTestId("legal-back")).toHaveCount(0);
  await expect(page.getByTestId("sign-in-phone")).toHaveValue(phone);
  // Reading the terms does not count as accepting them.
  await expect(page.getByTestId("terms-consent").getByRole("checkbox")).not.toBeChecked();
  expect(new URL(page.url()).pathname).toBe("/");
});
