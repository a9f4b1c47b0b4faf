/*
 * Checks that a channel call gives the handler's answer, and null when there is no handler or it
 * throws. Handlers are kept in a module-wide map, so each test has to take its own out again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordingChannels } from "../test/recording_channels";
import { invokeChannel, registerChannelHandler } from "./channels";

const channels = new RecordingChannels();
afterEach(() => channels.restore());

describe("invokeChannel", () => {
  it("answers null without a handler", async () => {
    expect(await invokeChannel("velto/gpu", "info")).toBeNull();
  });

  it("answers from the registered handler and records the call", async () => {
    channels.serve("velto/device_signals", (method) => (method === "androidId" ? "abcdef12" : null));
    expect(await invokeChannel("velto/device_signals", "androidId")).toBe("abcdef12");
    // The call passed no arguments, and `invokeChannel` hands the handler null in their place.
    expect(channels.callsOn("velto/device_signals")).toEqual([
      { channel: "velto/device_signals", method: "androidId", args: null },
    ]);
  });

  it("answers null on a platform error", async () => {
    // The failure is logged through `console.debug`, which is silenced here to keep the test
    // output quiet.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const remove = registerChannelHandler("velto/gpu", () => {
      throw new Error("platform");
    });
    expect(await invokeChannel("velto/gpu", "info")).toBeNull();
    remove();
    debug.mockRestore();
  });
});
