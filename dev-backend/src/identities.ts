export const GENDERS = ["male", "female"] as const;
export type Gender = (typeof GENDERS)[number];

export const BIO_MAX_CHARACTERS = 60;

export interface Identity {
  gender: Gender | null;
  bio: string | null;
}

let segmenter: Intl.Segmenter | null = null;

/** User-perceived characters, as the app counts them. */
export function characterCount(text: string): number {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return Array.from(segmenter.segment(text)).length;
}

/** Each rider's gender and short bio; nothing is said until the rider says it. */
export class Identities {
  private readonly byUser = new Map<string, Identity>();

  reset(): void {
    this.byUser.clear();
  }

  of(userId: string): Identity {
    return { ...(this.byUser.get(userId) ?? { gender: null, bio: null }) };
  }

  set(userId: string, identity: Identity): Identity {
    this.byUser.set(userId, { ...identity });
    return this.of(userId);
  }
}
