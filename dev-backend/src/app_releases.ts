export interface Release {
  latestCode: number;
  minCode: number;
  latestName: string;
  target: string;
  remindAfterHours: number;
  notesAr: string | null;
  notesEn: string | null;
}

/** Where a release is published: an app, a channel and an audience ("" for everyone). */
export interface ReleaseSlot {
  appId: string;
  channel: string;
  audience: string;
}

/**
 * Published releases by app id, channel and audience. A browser test publishes for its own pages
 * only (its "x-e2e-test" tag), so parallel tests never see each other's updates.
 */
export class AppReleases {
  private readonly releases = new Map<string, Release>();

  reset(): void {
    this.releases.clear();
  }

  get(slot: ReleaseSlot): Release | null {
    return this.releases.get(keyOf(slot)) ?? null;
  }

  publish(slot: ReleaseSlot, release: Release): void {
    this.releases.set(keyOf(slot), release);
  }

  /** Answers whether there was a release to withdraw. */
  withdraw(slot: ReleaseSlot): boolean {
    return this.releases.delete(keyOf(slot));
  }
}

function keyOf({ appId, channel, audience }: ReleaseSlot): string {
  return JSON.stringify([appId, channel, audience]);
}
