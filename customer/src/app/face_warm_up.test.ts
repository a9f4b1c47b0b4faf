// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../test/recording_backend";
import { type DrawnFace, warmFaces } from "./face_warm_up";

/**
 * Weight, size and family are joined into the font string the fake records, here "800 22px Cairo,
 * sans-serif".
 */
const CAIRO: DrawnFace = { family: "Cairo, sans-serif", weight: 800, sizePx: 22, sample: "با" };
const INTER: DrawnFace = { family: "Inter, sans-serif", weight: 700, sizePx: 15, sample: "+964" };

/** A font set whose loads answer when the test says, and the texts laid out, in order. */
function fakeFonts() {
  const loads: { font: string; text: string; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  const fonts = {
    load: (font: string, text: string) => {
      const answer = deferred<unknown>();
      loads.push({ font, text, answer });
      return answer.promise;
    },
  } as unknown as FontFaceSet;
  // Configurable, so that afterEach can delete it again and the last test finds a page without a
  // font set.
  Object.defineProperty(document, "fonts", { value: fonts, configurable: true });
  const laidOut: string[] = [];
  // warmFaces reads offsetWidth once per span to force the layout, so this getter notes each
  // sample at that moment. It is a plain function because `this` must be the span.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
    laidOut.push(this.textContent ?? "");
    return 0;
  });
  return { loads, laidOut };
}

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Reflect.deleteProperty(document, "fonts");
});

describe("warmFaces", () => {
  it("asks for every file at once and lays out the faces in order, one per task, as their files load", async () => {
    const { loads, laidOut } = fakeFonts();
    const done = warmFaces([CAIRO, INTER]);
    expect(loads.map(({ font, text }) => [font, text])).toEqual([
      ["800 22px Cairo, sans-serif", "با"],
      ["700 15px Inter, sans-serif", "+964"],
    ]);

    // The second file arrives first, but the loop still waits for the first face, so nothing is
    // laid out yet.
    loads[1]!.answer.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(laidOut).toEqual([]);

    loads[0]!.answer.resolve([]);
    // Two microtask turns carry the load through the catch and the await in warmFaces, up to the
    // setTimeout of nextTask, which the fake clock holds back.
    await Promise.resolve();
    await Promise.resolve();
    // Not in the task that heard of the load: the next one, and the next face in the one after.
    expect(laidOut).toEqual([]);
    await vi.runOnlyPendingTimersAsync();
    expect(laidOut).toEqual(["با"]);
    // The second file has already loaded, so only the timer of its own task is left to run.
    await vi.runOnlyPendingTimersAsync();
    await done;
    expect(laidOut).toEqual(["با", "+964"]);
    expect(document.body.children).toHaveLength(0);
  });

  it("still lays out a face whose file fails to load, in its fallback", async () => {
    const { laidOut } = fakeFonts();
    // Replaces the fake's load, so it rejects; warmFaces catches that and goes on to the layout.
    vi.spyOn(document.fonts, "load").mockRejectedValue(new Error("offline"));
    const done = warmFaces([INTER]);
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(laidOut).toEqual(["+964"]);
  });

  it("does nothing where the page has no font set", async () => {
    await expect(warmFaces([CAIRO])).resolves.toBeUndefined();
    expect(document.body.children).toHaveLength(0);
  });
});
