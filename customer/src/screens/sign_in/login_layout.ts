function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** How far the sign-in card reaches up over the hero picture. */
const LOGIN_SHEET_OVERLAP = 28;

/** The hero's height for a screen height: smaller while the keyboard needs the room. */
export function loginHeroHeight(screenHeight: number, keyboardShown: boolean): number {
  const picture = keyboardShown ? clamp(screenHeight * 0.2, 120, 200) : clamp(screenHeight * 0.36, 220, 340);
  return picture + LOGIN_SHEET_OVERLAP;
}
