import bookingConfirmedSound from "../../assets/sounds/booking_confirmed.wav?url";

/** The part of an audio element the service drives. */
export interface SoundPlayer {
  volume: number;
  currentTime: number;
  pause(): void;
  play(): Promise<void> | undefined;
}

function browserPlayer(): SoundPlayer {
  const audio = new Audio(bookingConfirmedSound);
  audio.preload = "auto";
  return audio;
}

/**
 * The app's one short sound at two volumes. Plays never wait and never fail: a refused or broken
 * playback (before the rider's first gesture, or without audio) is silence.
 */
export class SoundService {
  private static shared: SoundService | null = null;

  static get instance(): SoundService {
    SoundService.shared ??= new SoundService();
    return SoundService.shared;
  }

  private player: SoundPlayer | null = null;

  constructor(private readonly createPlayer: () => SoundPlayer = browserPlayer) {}

  notificationAlert(): void {
    this.play(0.9);
  }

  bookingConfirmed(): void {
    this.play(0.55);
  }

  /** A play cuts off the one before it and starts the sound again from its beginning. */
  private play(volume: number): void {
    try {
      this.player ??= this.createPlayer();
      const player = this.player;
      player.pause();
      player.currentTime = 0;
      player.volume = volume;
      player.play()?.catch(() => undefined);
    } catch {
      // No audio on this device.
    }
  }
}
