/**
 * Cosmetic codes come from the server and become file paths and media addresses; only plain codes
 * qualify, so a code can never climb out of its folder or point at another host.
 */
const PLAIN_CODE = /^[A-Za-z0-9_-]{1,64}$/;

/** The trimmed code when it is plain, else "" (nothing worn, no art). */
export function plainCosmeticCode(code: string | null | undefined): string {
  const trimmed = (code ?? "").trim();
  return PLAIN_CODE.test(trimmed) ? trimmed : "";
}

let mediaOrigin = "";

/** Start-up hands over the media origin; until then remote art resolves against the page's own origin. */
export function configureCosmeticMediaOrigin(origin: string): void {
  mediaOrigin = origin.replace(/\/+$/, "");
}

export interface CosmeticSource {
  asset: string;
  remoteUrl: string;
}

/** Where a worn avatar's art comes from; null when the code is not plain. */
export function avatarArt(code: string | null | undefined): CosmeticSource | null {
  const plain = plainCosmeticCode(code);
  if (!plain) return null;
  return {
    asset: `assets/cosmetics/avatars/${plain}.webp`,
    remoteUrl: `${mediaOrigin}/assets/avatars/${plain}.webp`,
  };
}

/** Where a worn frame's art comes from; null when the code is not plain. */
export function frameArt(code: string | null | undefined): CosmeticSource | null {
  const plain = plainCosmeticCode(code);
  if (!plain) return null;
  return {
    asset: `assets/cosmetics/frames/${plain}.webp`,
    remoteUrl: `${mediaOrigin}/assets/frames-anim/${plain}.webp`,
  };
}

/** Where a worn cover's art comes from; null when the code is not plain. */
export function coverArt(code: string | null | undefined): CosmeticSource | null {
  const plain = plainCosmeticCode(code);
  if (!plain) return null;
  return {
    asset: `assets/cosmetics/covers/${plain}.webp`,
    remoteUrl: `${mediaOrigin}/assets/covers-anim/${plain}.webp`,
  };
}

/** Where a worn shield's art comes from; null when the code is not plain. */
export function shieldArt(code: string | null | undefined): CosmeticSource | null {
  const plain = plainCosmeticCode(code);
  if (!plain) return null;
  return {
    asset: `assets/cosmetics/shields/${plain}.webp`,
    remoteUrl: `${mediaOrigin}/assets/shields/${plain}.webp`,
  };
}

/** The crown every profile shows. */
export function crownArt(): CosmeticSource {
  return {
    asset: "assets/cosmetics/misc/crown-chip-anim.webp",
    remoteUrl: `${mediaOrigin}/assets/misc/crown-chip-anim.webp`,
  };
}

/**
 * Art that ships only on the media origin (titles, hangings): "/assets/" + folder + "/" + code + ".png",
 * the code one encoded segment; null when the code is not plain.
 */
export function remoteOnlyArt(folder: "titles" | "hangings", code: string | null | undefined): string | null {
  const plain = plainCosmeticCode(code);
  return plain ? `${mediaOrigin}/assets/${folder}/${encodeURIComponent(plain)}.png` : null;
}
