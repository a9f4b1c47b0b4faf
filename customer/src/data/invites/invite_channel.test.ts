/*
 * Pins down that sharing text through the host channel counts as shown only when the host answers
 * with the boolean true.
 */
import { RecordingChannels } from "shared_ui/test/recording_channels";
import { afterEach, describe, expect, it } from "vitest";
import { shareText } from "./invite_channel";

let channels = new RecordingChannels();
afterEach(() => {
  channels.restore();
  channels = new RecordingChannels();
});

describe("shareText", () => {
  // "yes" is truthy but still gives false, because the answer is compared with true by ===.
  it.each([
    [true, true],
    [false, false],
    ["yes", false],
  ])("asks the host to share, and a host answer of %j is %s", async (answer, shown) => {
    channels.serve("velto/invite", () => answer);
    expect(await shareText("انضم")).toBe(shown);
    expect(channels.calls).toEqual([{ channel: "velto/invite", method: "share", args: { text: "انضم" } }]);
  });

  it("is false without a host", async () => {
    expect(await shareText("انضم")).toBe(false);
  });
});
