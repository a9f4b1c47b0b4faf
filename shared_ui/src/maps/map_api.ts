let base: string | null = null;

/**
 * Start-up hands over where map styles and tiles come from, before the first map is made; without
 * it the engine asks the map vendor's own API.
 */
export function configureMapApi(address: string): void {
  base = address;
}

export function configuredMapApi(): string | null {
  return base;
}
