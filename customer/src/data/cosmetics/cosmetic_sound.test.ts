/*
 * Drives the preview sound through a fake audio element and lookups that the test answers by hand,
 * so a stop or a second play can be placed inside the wait. The sheet's cue is tested apart from
 * it, against a recorder that only lists the calls it gets.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "../../test/recording_backend";
import { CosmeticSound, cuePreviewSound, type PreviewAudio } from "./cosmetic_sound";

/**
 * Starts with loop on, so a test can see playOnce turn it off, and notes the source at the moment
 * of each accepted play.
 */
class FakeAudio implements PreviewAudio {
  src = "";
  loop = true;
  readonly played: string[] = [];
  pauses = 0;
  refuse = false;

  play(): Promise<void> {
    if (this.refuse) return Promise.reject(new DOMException("not allowed", "NotAllowedError"));
    this.played.push(this.src);
    return Promise.resolve();
  }

  pause(): void {
    this.pauses += 1;
  }
}

/**
 * Each lookup stays pending until its answer is called. playOnce reaches the lookup before its
 * first await, so the entry is in the list as soon as the call returns its promise.
 */
function rig({ enabled = true } = {}) {
  const audio = new FakeAudio();
  const lookups: Array<{ url: string; answer: (path: string | null) => void }> = [];
  let created = 0;
  const sound = new CosmeticSound({
    createAudio: () => {
      created += 1;
      return audio;
    },
    localPath: (url) => {
      const pending = deferred<string | null>();
      lookups.push({ url, answer: pending.resolve });
      return pending.promise;
    },
    enabled,
  });
  return { audio, lookups, sound, created: () => created };
}

/**
 * The cue starts its work without handing out a promise; a zero timer fires after the queued
 * promise steps, so that work has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the preview sound", () => {
  it("plays the stored copy once, on one audio element for every sound", async () => {
    const { audio, lookups, sound, created } = rig();
    const first = sound.playOnce("/a.wav");
    lookups[0]?.answer("blob:a");
    await first;
    const second = sound.playOnce("/b.wav");
    lookups[1]?.answer(null);
    await second;
    expect(audio.played).toEqual(["blob:a", "/b.wav"]);
    expect([audio.loop, created()]).toEqual([false, 1]);
  });

  // The play takes token 1 and the stop moves it to 2, so the late answer finds its token out of
  // date.
  it("never starts a play that a stop overtook while it waited", async () => {
    const { audio, lookups, sound } = rig();
    const play = sound.playOnce("/a.wav");
    sound.stop();
    lookups[0]?.answer("blob:a");
    await play;
    expect(audio.played).toEqual([]);
  });

  // The answers arrive in reverse order, so the newest call has to win by its token and not by
  // landing last.
  it("lets only the newest of two plays start", async () => {
    const { audio, lookups, sound } = rig();
    const first = sound.playOnce("/a.wav");
    const second = sound.playOnce("/b.wav");
    lookups[1]?.answer("blob:b");
    lookups[0]?.answer("blob:a");
    await Promise.all([first, second]);
    expect(audio.played).toEqual(["blob:b"]);
  });

  it("swallows a play the browser refuses", async () => {
    const { audio, lookups, sound } = rig();
    audio.refuse = true;
    const play = sound.playOnce("/a.wav");
    lookups[0]?.answer("blob:a");
    await expect(play).resolves.toBeUndefined();
  });

  it("neither plays nor stops in the test environment", async () => {
    const { audio, lookups, sound, created } = rig({ enabled: false });
    await sound.playOnce("/a.wav");
    sound.stop();
    expect([lookups.length, audio.pauses, created()]).toEqual([0, 0, 0]);
  });
});

describe("a preview sheet's cue", () => {
  function recorder() {
    const calls: string[] = [];
    return {
      calls,
      sound: {
        playOnce: async (url: string) => {
          calls.push(`play ${url}`);
        },
        stop: () => calls.push("stop"),
      },
    };
  }

  // The cue passes on the original address, not "blob:a", because playOnce does its own lookup.
  // Closing calls stop even when nothing was stored, hence the second "stop".
  it("plays only a sound already stored, and stops it on close", async () => {
    const { calls, sound } = recorder();
    const close = cuePreviewSound("/a.wav", sound, async () => "blob:a");
    await settle();
    close();
    const closeUnstored = cuePreviewSound("/b.wav", sound, async () => null);
    await settle();
    closeUnstored();
    expect(calls).toEqual(["play /a.wav", "stop", "stop"]);
  });

  it("does not start after its sheet has closed", async () => {
    const { calls, sound } = recorder();
    const stored = deferred<string | null>();
    const close = cuePreviewSound("/a.wav", sound, () => stored.promise);
    close();
    stored.resolve("blob:a");
    await settle();
    expect(calls).toEqual(["stop"]);
  });

  it("has nothing to play or stop without a sound", () => {
    const { calls, sound } = recorder();
    cuePreviewSound(null, sound, async () => "blob:a")();
    expect(calls).toEqual([]);
  });
});
