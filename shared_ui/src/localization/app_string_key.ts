import type { APP_STRINGS_ARABIC } from "./app_strings_ar";

/** Every key of the shared library's text table: the Arabic table's keys, in table order. */
export type AppStringKey = keyof typeof APP_STRINGS_ARABIC;
