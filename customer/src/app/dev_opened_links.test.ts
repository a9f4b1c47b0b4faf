/*
 * Checks that the recording opener notes each address and still passes it on to the opener it
 * wraps.
 */
import { describe, expect, it } from "vitest";
import { recordingOpener } from "./dev_opened_links";

describe("recordingOpener", () => {
  it("lists every opened address in order, as a copy the page cannot change", async () => {
    const target = {} as Window & { veltoOpenedLinks?: string[] };
    const handed: string[] = [];
    const open = recordingOpener(target, async (url) => {
      handed.push(url);
      return true;
    });
    expect(await open("tel:104")).toBe(true);
    await open("https://example.test/");
    // Each read of the property spreads a new array, so this push lands in a copy.
    target.veltoOpenedLinks?.push("tel:999");
    expect(target.veltoOpenedLinks).toEqual(["tel:104", "https://example.test/"]);
    expect(handed).toEqual(["tel:104", "https://example.test/"]);
  });
});
