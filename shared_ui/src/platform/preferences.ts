/*
 * Keeps string settings behind one small interface, either through Capacitor's plugin or in an
 * in-memory map; both answer null for a key that is absent. The first `appPreferences` call
 * creates the Capacitor store, and later calls share it through the module variable.
 * `setAppPreferences` replaces that variable, so it has to run before the code under test asks for
 * the store: a caller that already holds the earlier one keeps it.
 */
import { Preferences as CapacitorPreferences } from "@capacitor/preferences";

/** Plain (unencrypted) key-value preferences. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor's preferences: native storage on Android, localStorage in the browser. */
export class PlatformPreferences implements Preferences {
  async get(key: string): Promise<string | null> {
    const { value } = await CapacitorPreferences.get({ key });
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await CapacitorPreferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await CapacitorPreferences.remove({ key });
  }
}

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  /**
   * While true, get, set and remove all reject before touching the map; `check` runs inside async
   * methods, so callers see a rejected promise, not a synchronous throw.
   */
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  private check(): void {
    if (this.failing) throw new Error("preferences unavailable");
  }

  async get(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
}

let shared: Preferences | null = null;

/** The app's one preferences store; tests install a memory store with `setAppPreferences`. */
export function appPreferences(): Preferences {
  shared ??= new PlatformPreferences();
  return shared;
}

export function setAppPreferences(preferences: Preferences): void {
  shared = preferences;
}
