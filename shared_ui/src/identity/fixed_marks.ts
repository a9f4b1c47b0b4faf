/** Marks that read the same whatever the rider's language. */
export const IQD_MARK = "د.ع";
export const IRAQ_FLAG_INSCRIPTION = "الله أكبر";

/** The flag's spoken label: Arabic for an Arabic locale, English otherwise. */
export function iraqFlagLabel(languageCode: string): string {
  return languageCode === "ar" ? "علم العراق" : "Flag of Iraq";
}
