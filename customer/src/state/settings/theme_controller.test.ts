/*
 * Checks how loading carries the legacy theme key over to the rider key while the shown mode stays
 * light. Storage contents are compared after the load, and a listener counts the notifications.
 */
import { MemorySecureStorage } from "shared_ui/platform/secure_storage";
import { describe, expect, it, vi } from "vitest";
import { LEGACY_THEME_KEY, RIDER_THEME_KEY, ThemeController } from "./theme_controller";

/**
 * The listener is added before loading, so the single notification at the end of load is counted.
 */
async function loaded(storage: MemorySecureStorage) {
  const controller = new ThemeController(storage);
  const listener = vi.fn();
  controller.addListener(listener);
  await controller.load();
  return { controller, listener };
}

describe("ThemeController.load", () => {
  it("copies the legacy choice and keeps the light theme", async () => {
    const storage = new MemorySecureStorage({ [LEGACY_THEME_KEY]: "dark" });
    const { controller, listener } = await loaded(storage);
    expect(storage.values.get(RIDER_THEME_KEY)).toBe("dark");
    // The legacy entry is copied, not moved.
    expect(storage.values.get(LEGACY_THEME_KEY)).toBe("dark");
    expect(controller.mode).toBe("light");
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // In the first case the rider key already holds "light", so the legacy "dark" is never read. In
  // the second, undefined means the key is absent from the map, so no default was written.
  it.each([
    [
      "a stored choice wins over the legacy one",
      { [RIDER_THEME_KEY]: "light", [LEGACY_THEME_KEY]: "dark" },
      "light",
    ],
    ["nothing stored writes nothing", {}, undefined],
  ])("%s", async (_case, initial: Record<string, string>, expected) => {
    const storage = new MemorySecureStorage(initial);
    await loaded(storage);
    expect(storage.values.get(RIDER_THEME_KEY)).toBe(expected);
  });

  // The legacy value matters for "write": both reads succeed and the copy itself is what fails.
  it.each(["read", "write", "all"] as const)("swallows a failing %s and still notifies", async (failing) => {
    const storage = new MemorySecureStorage({ [LEGACY_THEME_KEY]: "dark" });
    storage.failing = failing;
    const { controller, listener } = await loaded(storage);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.mode).toBe("light");
  });
});
