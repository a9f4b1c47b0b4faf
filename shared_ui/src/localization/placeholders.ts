/** Puts `value` in place of the first "%s" only; later ones stay as written. */
export function fillValue(text: string, value: string | number): string {
  return text.replace("%s", () => String(value));
}

/** Replaces every "{name}" for each given name; names not given stay as written. */
export function fillNamed(text: string, values: Readonly<Record<string, string | number>>): string {
  let result = text;
  for (const [name, value] of Object.entries(values)) result = result.split(`{${name}}`).join(String(value));
  return result;
}
