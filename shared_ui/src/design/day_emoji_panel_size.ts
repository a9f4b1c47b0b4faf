/** Height of the emoji panel, kept apart so the composer's first load does not pull in the picker. */
export const EMOJI_PANEL_HEIGHT = 290;
