import { LegalContent, type LegalDefaults } from "shared_ui/legal/legal_content";
import { plainGet } from "shared_ui/network/plain_get";
import { appPreferences, type Preferences } from "shared_ui/platform/preferences";
import { singleFlight } from "shared_ui/state/async";
import { ValueNotifier } from "shared_ui/state/change_notifier";
import { AppConfig } from "../../app/app_config";

export const LEGAL_CACHE_KEY = "velto.legal.cache.v1";
const DOWNLOAD_TIMEOUT_MS = 8000;

export interface LegalRepositoryOptions {
  /** The web site's root address; the bundle lives under "/site/legal/data/all". */
  site: string;
  supportEmail: string;
  preferences: () => Preferences;
  /** The copy packaged with the app, as text. */
  readPackaged: () => Promise<string>;
  fetch: typeof fetch;
}

/**
 * The legal bundle: the last valid download, else the packaged copy, then refreshed from the web
 * site. Storage that fails counts as empty, so the pages still get a bundle from somewhere.
 */
export class LegalRepository {
  private static shared: LegalRepository | null = null;

  static get instance(): LegalRepository {
    LegalRepository.shared ??= new LegalRepository({
      site: AppConfig.webSite,
      supportEmail: AppConfig.supportEmail,
      preferences: appPreferences,
      readPackaged: async () => (await import("shared_ui/assets/legal/legal.json?raw")).default,
      fetch: (input, init) => fetch(input, init),
    });
    return LegalRepository.shared;
  }

  readonly content = new ValueNotifier<LegalContent | null>(null);
  private readonly defaults: LegalDefaults;

  constructor(private readonly options: LegalRepositoryOptions) {
    this.defaults = { website: options.site, email: options.supportEmail };
  }

  /** Loads once; callers arriving while a load runs share it. */
  readonly ensureLoaded: () => Promise<void> = singleFlight(() => this.load());

  private async load(): Promise<void> {
    const local = (await this.readStored()) ?? (await this.readPackaged());
    if (local) this.content.value = local;
    let text: string;
    try {
      const answer = await plainGet(
        this.options.fetch,
        `${this.options.site}/site/legal/data/all`,
        DOWNLOAD_TIMEOUT_MS,
      );
      if (answer.status !== 200) return;
      text = answer.text;
    } catch (error) {
      console.debug("legal bundle: download failed", error);
      return;
    }
    const downloaded = LegalContent.tryParse(text, this.defaults);
    if (!downloaded) return;
    this.content.value = downloaded;
    try {
      await this.options.preferences().set(LEGAL_CACHE_KEY, text);
    } catch (error) {
      console.debug("legal bundle: store failed", error);
    }
  }

  private async readStored(): Promise<LegalContent | null> {
    try {
      return LegalContent.tryParse(await this.options.preferences().get(LEGAL_CACHE_KEY), this.defaults);
    } catch (error) {
      console.debug("legal bundle: stored copy unreadable", error);
      return null;
    }
  }

  private async readPackaged(): Promise<LegalContent | null> {
    try {
      return LegalContent.tryParse(await this.options.readPackaged(), this.defaults);
    } catch (error) {
      console.debug("legal bundle: packaged copy unreadable", error);
      return null;
    }
  }
}
