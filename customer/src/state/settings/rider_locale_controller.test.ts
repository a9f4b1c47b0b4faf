/*
 * Checks that loading ends in Arabic (Iraq) with exactly one notification, whatever the storage
 * holds and even when it fails.
 */
import { AppLocales } from "shared_ui/localization/app_locales";
import { MemorySecureStorage } from "shared_ui/platform/secure_storage";
import { describe, expect, it, vi } from "vitest";
import { RIDER_LOCALE_KEY, RiderLocaleController } from "./rider_locale_controller";

describe("RiderLocaleController.load", () => {
  // The stored "en" proves that the preference is read without being applied; the failing store
  // proves that the error is swallowed before listeners are told.
  it.each([
    ["English stored", new MemorySecureStorage({ [RIDER_LOCALE_KEY]: "en" })],
    ["nothing stored", new MemorySecureStorage()],
    ["a failing store", Object.assign(new MemorySecureStorage(), { failing: "all" as const })],
  ])("with %s stays in Arabic (Iraq) and notifies once", async (_case, storage) => {
    const controller = new RiderLocaleController(storage);
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.load();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.locale).toBe(AppLocales.arabicIraq);
  });
});
