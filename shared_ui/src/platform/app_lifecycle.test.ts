/*
 * Checks that repeated states stay silent: the first `resumed` equals the constructor's default
 * and the second `paused` changes nothing, so four calls emit two events.
 */
import { describe, expect, it } from "vitest";
import { AppLifecycle } from "./app_lifecycle";

describe("AppLifecycle", () => {
  it("emits only real changes", () => {
    const lifecycle = new AppLifecycle();
    const seen: string[] = [];
    lifecycle.changes.listen((state) => seen.push(state));
    lifecycle.setState("resumed");
    lifecycle.setState("paused");
    lifecycle.setState("paused");
    lifecycle.setState("resumed");
    expect(seen).toEqual(["paused", "resumed"]);
    expect(lifecycle.isResumed).toBe(true);
  });
});
