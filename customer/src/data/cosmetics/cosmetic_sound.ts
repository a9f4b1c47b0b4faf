import { AppConfig } from "../../app/app_config";
import { MediaStore } from "../../app/media/media_store";

/** The part of an audio element the preview uses. */
export interface PreviewAudio {
  src: string;
  loop: boolean;
  play(): Promise<void>;
  pause(): void;
}

export interface CosmeticSoundDeps {
  createAudio: () => PreviewAudio;
  /** A playable address of the stored copy, or null when none is stored. */
  localPath: (url: string) => Promise<string | null>;
  /** False in the test environment: nothing plays or stops. */
  enabled: boolean;
}

/**
 * The store's preview sound: one audio element for the process, each sound played once. Every play
 * and stop takes a new token, so a play whose wait was overtaken never starts.
 */
export class CosmeticSound {
  private static shared: CosmeticSound | null = null;

  static get instance(): CosmeticSound {
    CosmeticSound.shared ??= new CosmeticSound({
      createAudio: () => new Audio(),
      localPath: (url) => MediaStore.instance.localPath(url),
      enabled: !AppConfig.isTestEnv,
    });
    return CosmeticSound.shared;
  }

  private audio: PreviewAudio | null = null;
  private token = 0;

  constructor(private readonly deps: CosmeticSoundDeps) {}

  async playOnce(url: string): Promise<void> {
    if (!this.deps.enabled) return;
    this.token += 1;
    const token = this.token;
    this.audio ??= this.deps.createAudio();
    const audio = this.audio;
    audio.loop = false;
    pauseQuietly(audio);
    let source: string | null = null;
    try {
      source = await this.deps.localPath(url);
    } catch {
      source = null;
    }
    if (token !== this.token) return;
    audio.src = source ?? url;
    try {
      await audio.play();
    } catch {
      // Refused (no gesture yet, a stop while starting): the preview stays silent.
      return;
    }
    if (token !== this.token) pauseQuietly(audio);
  }

  stop(): void {
    if (!this.deps.enabled || !this.audio) return;
    this.token += 1;
    pauseQuietly(this.audio);
  }
}

function pauseQuietly(audio: PreviewAudio): void {
  try {
    audio.pause();
  } catch {
    // Nothing was playing.
  }
}

/**
 * Plays a preview's sound when it is already stored and the sheet is still open; the returned
 * function is the sheet's close, which stops it.
 */
export function cuePreviewSound(
  url: string | null,
  sound: Pick<CosmeticSound, "playOnce" | "stop">,
  localPath: (url: string) => Promise<string | null>,
): () => void {
  if (!url) return () => {};
  let open = true;
  void (async () => {
    const stored = await localPath(url).catch(() => null);
    if (open && stored) await sound.playOnce(url);
  })();
  return () => {
    open = false;
    sound.stop();
  };
}
