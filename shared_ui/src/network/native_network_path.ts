import { EventStream } from "../state/event_stream";

/** The device's network path; every state but `unknown` and `none` is usable. */
export type NetworkPathState = "unknown" | "none" | "wifi" | "cellular" | "ethernet" | "other";

/** A network-path input that a platform monitor may publish to. */
export class NetworkPath {
  private state: NetworkPathState = "unknown";
  readonly changes = new EventStream<NetworkPathState>();

  get current(): NetworkPathState {
    return this.state;
  }

  publish(state: NetworkPathState): void {
    this.state = state;
    this.changes.emit(state);
  }
}

let shared: NetworkPath | null = null;

/** The process-wide network path; nothing publishes to it unless a platform monitor is installed. */
export function nativeNetworkPath(): NetworkPath {
  shared ??= new NetworkPath();
  return shared;
}
