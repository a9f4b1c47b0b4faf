/*
 * Registers handlers on platform channels and logs what arrives, with one list shared by all
 * served channels so that order across them is kept.
 */
import { registerChannelHandler } from "../platform/channels";

export interface ChannelCall {
  channel: string;
  method: string;
  args: unknown;
}

/** Test double: records every call on the channels it serves and answers from a table. */
export class RecordingChannels {
  readonly calls: ChannelCall[] = [];
  private removers: Array<() => void> = [];

  serve(channel: string, answer: (method: string, args: unknown) => unknown): this {
    this.removers.push(
      registerChannelHandler(channel, (method, args) => {
        // Logged before answering, so a call whose answer throws is still recorded.
        this.calls.push({ channel, method, args });
        return answer(method, args);
      }),
    );
    return this;
  }

  callsOn(channel: string): ChannelCall[] {
    return this.calls.filter((call) => call.channel === channel);
  }

  restore(): void {
    for (const remove of this.removers) remove();
    // Emptied so that a second `restore` does not run the removers again.
    this.removers = [];
  }
}
