import { installExternalUrlOpener } from "../platform/external_links";

/** Test double of the app's link opener: records every link it is asked to open. */
export class RecordingUrlOpener {
  readonly opened: string[] = [];
  /** What an open reports; a promise that never settles stands for an outside app still starting. */
  answer: () => Promise<boolean> = async () => true;

  install(): this {
    installExternalUrlOpener(async (url) => {
      this.opened.push(url);
      return this.answer();
    });
    return this;
  }

  /** Forgets what was opened and goes back to the state before start-up: links open nothing. */
  restore(): void {
    this.opened.length = 0;
    this.answer = async () => true;
    installExternalUrlOpener(async () => false);
  }
}
