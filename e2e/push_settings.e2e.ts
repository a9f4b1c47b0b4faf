/*
 * Walks through the push settings page in one pass: the chat switch, a delayed test push, the
 * system sound settings and the way back. The steps build on one another, since the switch and the
 * test buttons are checked while the delayed test is running.
 */
import { expect, kitUrl, test } from "./support/fixtures";

test("the push settings page switches the public chat, runs a test push and opens the system settings", async ({
  page,
}) => {
  await page.goto(kitUrl());
  await page.getByTestId("open-push-settings").click();
  await expect(page.getByRole("heading", { name: "الإشعارات والصوت" })).toBeVisible();
  await expect(page.getByTestId("push-status")).toHaveText("تم تسجيل هذا الجهاز للإشعارات");
  const toggle = page.getByRole("switch", { name: "إشعارات الدردشة العراقية" });
  await expect(toggle).not.toBeChecked();

  await toggle.click();
  await expect(toggle).toBeChecked();

  await page.getByTestId("push-test-delayed").click();
  await expect(page.getByTestId("push-message")).toHaveText(
    "أغلق التطبيق واقفل الشاشة الآن. سيرسل الاختبار خلال ١٠ ثوانٍ.",
  );
  // These checks belong to the waiting time: the controls are locked from the press until the
  // test's code replaces the notice, and are enabled again afterwards.
  await expect(toggle).toBeDisabled();
  await expect(page.getByTestId("push-test-now")).toBeDisabled();
  await expect(page.getByTestId("push-message")).toContainText("رمز الاختبار: kit-test-1");
  await expect(page.getByTestId("push-test-now")).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath("push-settings.png") });

  await page.getByTestId("push-sound-settings").click();
  await expect(page.locator("body")).toHaveAttribute("data-push-channel", "settings");

  await page.goBack();
  await expect(page.getByTestId("push-status")).toBeHidden();
  await expect(page.getByTestId("open-push-settings")).toBeVisible();
});
