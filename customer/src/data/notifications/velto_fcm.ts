import { invokeChannel } from "shared_ui/platform/channels";
import { appPreferences, type Preferences } from "shared_ui/platform/preferences";
import { PUSH_CHANNEL, type PushPlatform } from "shared_ui/platform/push_messaging";
import { loadPushPlatform } from "shared_ui/platform/push_platform";
import { type AuthTokenProvider, type PushData, VeltoFcmService } from "shared_ui/platform/velto_fcm_service";
import { ValueNotifier } from "shared_ui/state/change_notifier";
import { AppConfig } from "../../app/app_config";
import { openedPush } from "./opened_push";

export const PUBLIC_CHAT_TOPIC = "velto_public_chat";
export const PUBLIC_CHAT_PREFERENCE = "push_public_chat";

export interface VeltoFcmDependencies {
  loadPlatform: () => Promise<PushPlatform>;
  preferences: () => Preferences;
  apiBase: () => string;
  fetch?: typeof fetch;
  log?: (line: string) => void;
  /** Where an opened push is handed on; a facade of its own when not given. */
  opened?: ValueNotifier<PushData | null>;
}

/** The app's push set-up: one service per process, the opened push, the public-chat topic. */
export class VeltoFcmFacade {
  /** Absent until `init` has finished; then the real service, or a dormant one when binding failed. */
  service: VeltoFcmService | null = null;
  /** The data of the last opened push, until the main shell consumes it. */
  readonly openedNotification: ValueNotifier<PushData | null>;
  private readonly log: (line: string) => void;

  constructor(private readonly dependencies: VeltoFcmDependencies) {
    this.openedNotification = dependencies.opened ?? new ValueNotifier<PushData | null>(null);
    this.log = dependencies.log ?? ((line) => console.debug(line));
  }

  /** Binds the push platform and registers this device; never fails. Called once at start-up. */
  async init(authTokenProvider: AuthTokenProvider): Promise<VeltoFcmService> {
    const onOpened = (data: PushData) => {
      this.openedNotification.value = data;
    };
    const dormant = this.makeService(authTokenProvider, null, onOpened);
    try {
      const platform = await this.dependencies.loadPlatform();
      const service = this.makeService(authTokenProvider, platform, onOpened);
      const active = await service.initialize();
      if (active && (await this.publicChatWanted())) await this.subscribePublicChat(platform);
      this.log(`[VeltoFcm] customer push ${active ? "active" : "dormant"}`);
      this.service = service;
      return service;
    } catch (error) {
      this.log(`[VeltoFcm] customer push dormant: ${error instanceof Error ? error.message : String(error)}`);
      this.service = dormant;
      return dormant;
    }
  }

  /** Run on every session change that finds the rider signed in. */
  async syncAfterLogin(): Promise<void> {
    await this.service?.syncCurrentToken();
  }

  /** Fails, and stores nothing, when the platform refuses the topic change. */
  async setPublicChat(on: boolean): Promise<void> {
    const { messaging } = await this.dependencies.loadPlatform();
    if (on) await messaging.subscribeToTopic(PUBLIC_CHAT_TOPIC);
    else await messaging.unsubscribeFromTopic(PUBLIC_CHAT_TOPIC);
    await this.dependencies.preferences().set(PUBLIC_CHAT_PREFERENCE, String(on));
  }

  testDevice(delaySeconds: number): Promise<Record<string, unknown>> {
    if (!this.service) return Promise.reject(new Error("الإشعارات قيد التهيئة"));
    return this.service.testCurrentDevice(delaySeconds);
  }

  private makeService(
    authTokenProvider: AuthTokenProvider,
    platform: PushPlatform | null,
    onOpened: (data: PushData) => void,
  ): VeltoFcmService {
    return new VeltoFcmService(authTokenProvider, {
      apiBase: this.dependencies.apiBase(),
      firebaseCore: platform?.core ?? null,
      firebaseMessaging: platform?.messaging ?? null,
      onOpened,
      onForeground: platform ? showForeground : null,
      ...(this.dependencies.fetch ? { fetch: this.dependencies.fetch } : {}),
      log: this.log,
    });
  }

  /** A preference that cannot be read counts as absent: no subscription. */
  private async publicChatWanted(): Promise<boolean> {
    try {
      return (await this.dependencies.preferences().get(PUBLIC_CHAT_PREFERENCE)) === "true";
    } catch {
      return false;
    }
  }

  /**
   * A refused subscription leaves the working service in place: taking the dormant one instead would
   * hide a registered device from the settings screen and its test push.
   */
  private async subscribePublicChat(platform: PushPlatform): Promise<void> {
    try {
      await platform.messaging.subscribeToTopic(PUBLIC_CHAT_TOPIC);
    } catch (error) {
      this.log(
        `[VeltoFcm] topic subscription failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}

/** The Android host shows it on the app's own notification channel. */
function showForeground(title: string, body: string, data: PushData): void {
  void invokeChannel(PUSH_CHANNEL, "show", { title, body, data });
}

export const VeltoFcm = new VeltoFcmFacade({
  loadPlatform: loadPushPlatform,
  preferences: appPreferences,
  apiBase: () => AppConfig.apiBase,
  opened: openedPush,
});
