/*
 * Drives SoundService with a fake player handed in through its constructor, so no real audio is
 * needed. The fake logs each call and property change in order, which lets one test compare the
 * whole sequence of two plays. The other test feeds in players that refuse, return no promise or
 * cannot be created, and expects silence.
 */
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { describe, expect, it, vi } from "vitest";
import { type SoundPlayer, SoundService } from "./sound_service";

/** Records what the service did to the player, as a list of steps. */
class FakePlayer implements SoundPlayer {
  readonly steps: string[] = [];
  private level = 1;
  private position = 0.3;

  /**
   * A function rather than a ready promise, so a rejection comes into being only when play is
   * called and the service can handle it at once.
   */
  constructor(private readonly answer: () => Promise<void> | undefined = () => Promise.resolve()) {}

  get volume(): number {
    return this.level;
  }
  set volume(value: number) {
    this.level = value;
    this.steps.push(`volume ${value}`);
  }
  get currentTime(): number {
    return this.position;
  }
  set currentTime(value: number) {
    this.position = value;
    this.steps.push(`seek ${value}`);
  }
  pause(): void {
    this.steps.push("stop");
  }
  play(): Promise<void> | undefined {
    this.steps.push("play");
    return this.answer();
  }
}

describe("SoundService", () => {
  it("cuts an alert off with a confirmation that starts again from the beginning", () => {
    const player = new FakePlayer();
    const create = vi.fn(() => player);
    const sounds = new SoundService(create);
    sounds.notificationAlert();
    sounds.bookingConfirmed();
    // The second sound reuses the first player; that is how its pause can cut the alert off.
    expect(create).toHaveBeenCalledTimes(1);
    expect(player.steps).toEqual([
      "stop",
      "seek 0",
      "volume 0.9",
      "play",
      "stop",
      "seek 0",
      "volume 0.55",
      "play",
    ]);
  });

  it.each([
    [
      "a refused playback",
      () => new FakePlayer(() => Promise.reject(new DOMException("no gesture", "NotAllowedError"))),
    ],
    ["a player without a play promise", () => new FakePlayer(() => undefined)],
    [
      "no audio at all",
      () => {
        // Thrown while the player is being created, so none is kept and the second call runs into
        // the same error again.
        throw new Error("Audio is not defined");
      },
    ],
  ])("stays silent and quiet on %s", async (_name, create) => {
    const sounds = new SoundService(create);
    expect(() => sounds.notificationAlert()).not.toThrow();
    expect(() => sounds.bookingConfirmed()).not.toThrow();
    // A rejection nobody handled would be reported once the promise work has run.
    await flushMicrotasks();
  });
});
