import type { L_ARABIC } from "./l_texts_ar";

/** Every key of the rider app's text table: the Arabic table's keys, in table order. */
export type LKey = keyof typeof L_ARABIC;
