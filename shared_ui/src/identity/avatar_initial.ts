let graphemes: Intl.Segmenter | null = null;

/**
 * The first user-perceived character of the trimmed name, so an emoji sequence or a letter with its
 * marks stays whole; "•" for a blank name. Letter case is kept.
 */
export function avatarInitial(label: string): string {
  const name = label.trim();
  if (!name) return "•";
  graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  const first = graphemes.segment(name)[Symbol.iterator]().next();
  return first.done ? "•" : first.value.segment;
}
