/*
 * Checks the retry limits and the cache of the marker pictures without real loading or waiting.
 * Each case builds its own instance over a counted loader and a hand-moved clock, so the number of
 * loads shows whether a request was answered from the cache, refused or tried again. The last case
 * runs the real loader instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakePicture } from "../test/recording_paint_context";
import { loadPackagedPicture, type MarkerPicture, PackagedMarkerPictures } from "./packaged_marker_pictures";

const PATH = "assets/markers/economy_top.png";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Pictures on a clock the test moves, over a loader that fails until told otherwise. */
function setup() {
  let now = 0;
  let answer: () => Promise<MarkerPicture> = async () => {
    throw new Error("missing");
  };
  // The answer is looked up at each call, so replacing it affects later loads while a pending one
  // keeps its own promise.
  const load = vi.fn((_path: string) => answer());
  const pictures = new PackagedMarkerPictures(load, () => now);
  vi.spyOn(console, "debug").mockImplementation(() => {});
  return {
    pictures,
    load,
    at: (ms: number) => {
      now = ms;
    },
    answerWith: (next: () => Promise<MarkerPicture>) => {
      answer = next;
    },
  };
}

describe("packaged marker pictures", () => {
  it("retries a failing picture only 5 s after its last failure, and never after six loads", async () => {
    const { pictures, load, at } = setup();
    // Failures fall at 0, 5, 10, 15 and 20 s, each just far enough from the last to be allowed.
    for (let failure = 0; failure < 5; failure++) {
      at(failure * 5_000);
      expect(await pictures.picture(PATH)).toBeNull();
    }
    expect(load).toHaveBeenCalledTimes(5);
    // At 24,999 ms only 4,999 ms have passed since the failure at 20,000, so no load starts.
    at(4 * 5_000 + 4_999);
    expect(await pictures.picture(PATH)).toBeNull();
    expect(load).toHaveBeenCalledTimes(5);
    at(5 * 5_000);
    expect(await pictures.picture(PATH)).toBeNull();
    expect(load).toHaveBeenCalledTimes(6);
    at(3_600_000);
    expect(await pictures.picture(PATH)).toBeNull();
    expect(load).toHaveBeenCalledTimes(6);
  });

  it("keeps a picture that loaded after failures and loads it no more", async () => {
    const { pictures, load, at, answerWith } = setup();
    expect(await pictures.picture(PATH)).toBeNull();
    const picture = fakePicture(192, 400);
    answerWith(async () => picture);
    at(5_000);
    expect(await pictures.picture(PATH)).toBe(picture);
    at(5_001);
    expect(await pictures.picture(PATH)).toBe(picture);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("counts two loads of one path that fail together once", async () => {
    const { pictures, load, at } = setup();
    // Both calls read the failure record before either has written one, so each stores a count of
    // 1. Five more loads then reach the limit of six, which makes seven calls in all.
    await Promise.all([pictures.picture(PATH), pictures.picture(PATH)]);
    expect(load).toHaveBeenCalledTimes(2);
    for (let retry = 1; retry <= 5; retry++) {
      at(retry * 5_000);
      await pictures.picture(PATH);
    }
    expect(load).toHaveBeenCalledTimes(7);
    at(60_000);
    await pictures.picture(PATH);
    expect(load).toHaveBeenCalledTimes(7);
  });

  it("a load that fails while another one succeeds does not hide the decoded picture", async () => {
    const { pictures, at, answerWith } = setup();
    for (let failure = 0; failure < 5; failure++) {
      at(failure * 5_000);
      await pictures.picture(PATH);
    }
    const picture = fakePicture(192, 400);
    let failLate = () => {};
    answerWith(
      () =>
        new Promise<MarkerPicture>((_resolve, reject) => {
          failLate = () => reject(new Error("late"));
        }),
    );
    at(25_000);
    // The loader is called before the first await, so this load already holds the pending promise
    // and failLate is set when the answer changes below.
    const failing = pictures.picture(PATH);
    answerWith(async () => picture);
    expect(await pictures.picture(PATH)).toBe(picture);
    // This failure raises the count from 5 to 6, which would block the path if the cache were not
    // consulted first.
    failLate();
    expect(await failing).toBeNull();
    expect(await pictures.picture(PATH)).toBe(picture);
  });

  it("a path the build did not package fails without a request", async () => {
    const fetch = vi.spyOn(globalThis, "fetch");
    await expect(loadPackagedPicture("assets/markers/taxi_top.png")).rejects.toThrow("not packaged");
    expect(fetch).not.toHaveBeenCalled();
  });
});
