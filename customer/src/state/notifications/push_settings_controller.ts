import { invokeChannel } from "shared_ui/platform/channels";
import type { Preferences } from "shared_ui/platform/preferences";
import { PUSH_CHANNEL } from "shared_ui/platform/push_messaging";
import type { PushStatus } from "shared_ui/platform/velto_fcm_service";
import { ChangeNotifier, type ValueNotifier } from "shared_ui/state/change_notifier";
import type { LKey } from "../../app/texts/l_key";
import { PUBLIC_CHAT_PREFERENCE } from "../../data/notifications/velto_fcm";

const TEST_DELAY_SECONDS = 10;

/** What the push settings page needs of the app's push set-up. */
export interface PushSettingsPush {
  readonly service: { readonly status: ValueNotifier<PushStatus> } | null;
  setPublicChat(on: boolean): Promise<void>;
  testDevice(delaySeconds: number): Promise<Record<string, unknown>>;
}

/** The last result or progress line: a text key and the values its placeholders take. */
export interface PushSettingsMessage {
  key: LKey;
  values?: Readonly<Record<string, string>>;
}

/**
 * The push settings page's state: the public-chat opt-in, whether a change or a test runs, and the
 * last result. Results that arrive after the page closed are dropped.
 */
export class PushSettingsController extends ChangeNotifier {
  publicChat = false;
  busy = false;
  message: PushSettingsMessage | null = null;
  /** The push service's state, when a service existed as the page opened. */
  readonly status: ValueNotifier<PushStatus> | null;

  constructor(
    private readonly push: PushSettingsPush,
    private readonly preferences: Preferences,
  ) {
    super();
    this.status = push.service?.status ?? null;
  }

  /** Reads the stored opt-in; one that cannot be read shows off. */
  async start(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.preferences.get(PUBLIC_CHAT_PREFERENCE);
    } catch (error) {
      console.debug("push preference unreadable", error);
    }
    if (this.isDisposed) return;
    this.publicChat = stored === "true";
    this.notifyListeners();
  }

  /** The switch moves only once the topic change went through. */
  async setPublicChat(on: boolean): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      await this.push.setPublicChat(on);
      if (this.isDisposed) return;
      this.publicChat = on;
    } catch (error) {
      console.debug("public chat topic change failed", error);
      if (this.isDisposed) return;
      this.message = { key: "pushTopicFailed" };
    }
    this.setBusy(false);
  }

  async test(delayed = false): Promise<void> {
    if (this.busy) return;
    this.message = { key: delayed ? "pushTestDelayedRunning" : "pushTestRunning" };
    this.setBusy(true);
    try {
      const result = await this.push.testDevice(delayed ? TEST_DELAY_SECONDS : 0);
      if (this.isDisposed) return;
      this.message =
        result.accepted === true
          ? {
              key: "pushTestAccepted",
              values: { testId: plain(result.testId), fingerprint: plain(result.tokenFingerprint) },
            }
          : { key: "pushTestRefused" };
    } catch (error) {
      console.debug("push test failed", error);
      if (this.isDisposed) return;
      this.message = { key: "pushTestFailed" };
    }
    this.setBusy(false);
  }

  /** The system's notification settings of the app; always available, never awaited. */
  openSystemSettings(): void {
    void invokeChannel(PUSH_CHANNEL, "settings");
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }
}

function plain(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}
