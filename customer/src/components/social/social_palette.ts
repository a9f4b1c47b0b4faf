/** The blue disc behind a person's initial. */
export const PERSON_GRADIENT = "linear-gradient(135deg, #3B92FF, #0074FF, #0055C4)";
export const HUB_BLUE = 0xff0074ff;
export const HUB_RED = 0xfffe2749;
export const HUB_SLATE = 0xff465084;
export const HUB_DARK_BLUE = 0xff2a3566;
export const HUB_GREY = 0xff8a98bb;
