let segmenter: Intl.Segmenter | null = null;

/** The text split into user-perceived characters. */
export function segments(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** User-perceived characters: an emoji sequence or a letter with its marks counts once. */
export function graphemeCount(text: string): number {
  if (/^[\x20-\x7e]*$/.test(text)) return text.length;
  return segments(text).length;
}

/** The first `count` user-perceived characters. */
export function takeGraphemes(text: string, count: number): string {
  if (count <= 0) return "";
  return segments(text).slice(0, count).join("");
}

/** The UTF-16 length of the last user-perceived character before `offset`, 0 at the start. */
export function graphemeLengthBefore(text: string, offset: number): number {
  const before = segments(text.slice(0, offset));
  return before.at(-1)?.length ?? 0;
}
