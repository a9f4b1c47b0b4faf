const WHITE_SPACE = new Set([" ", "\t", "\n", "\r"]);
const NUMBER_END = new Set([",", "}", "]", ...WHITE_SPACE]);

function skipWhiteSpace(text: string, at: number): number {
  while (at < text.length && WHITE_SPACE.has(text[at]!)) at++;
  return at;
}

/** From the opening quote of a JSON string to just past its closing quote. */
function stringEnd(text: string, at: number): number {
  at++;
  while (at < text.length && text[at] !== '"') at += text[at] === "\\" ? 2 : 1;
  return at + 1;
}

/** From the first character of a JSON value to just past it. */
function valueEnd(text: string, at: number): number {
  const first = text[at];
  if (first === '"') return stringEnd(text, at);
  if (first !== "{" && first !== "[") {
    while (at < text.length && !NUMBER_END.has(text[at]!)) at++;
    return at;
  }
  let depth = 0;
  while (at < text.length) {
    const char = text[at]!;
    if (char === '"') {
      at = stringEnd(text, at);
      continue;
    }
    if (char === "{" || char === "[") depth++;
    if ((char === "}" || char === "]") && --depth === 0) return at + 1;
    at++;
  }
  return at;
}

/**
 * The value of `key` in a JSON object text exactly as written there ("1000.0" stays "1000.0"), or null
 * when the top level has no such key. Only for text that `JSON.parse` accepted; of repeated keys the
 * last counts, as it does for `JSON.parse`.
 */
export function topLevelValueText(json: string, key: string): string | null {
  let at = skipWhiteSpace(json, 0);
  if (json[at] !== "{") return null;
  let found: string | null = null;
  at = skipWhiteSpace(json, at + 1);
  while (json[at] === '"') {
    const nameEnd = stringEnd(json, at);
    const name: unknown = JSON.parse(json.slice(at, nameEnd));
    const start = skipWhiteSpace(json, skipWhiteSpace(json, nameEnd) + 1);
    const end = valueEnd(json, start);
    if (name === key) found = json.slice(start, end);
    at = skipWhiteSpace(json, end);
    if (json[at] === ",") at = skipWhiteSpace(json, at + 1);
  }
  return found;
}
