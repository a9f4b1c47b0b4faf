import type { SecureStoragePluginPlugin } from "capacitor-secure-storage-plugin";

/** The plugin calls this store makes. */
export type KeystorePlugin = Pick<SecureStoragePluginPlugin, "get" | "set" | "remove" | "keys">;

/**
 * Where the plugin comes from: its module, not the plugin. A Capacitor plugin answers every property,
 * `then` included, so a promise resolved with the plugin itself would call it as a thenable and fail;
 * the plugin is only ever taken out of the awaited module, never returned from an async step.
 */
export type KeystorePluginModule = () => Promise<{ SecureStoragePlugin: KeystorePlugin }>;

const loadPluginModule: KeystorePluginModule = () => import("capacitor-secure-storage-plugin");

/**
 * The device's secure storage (`SecureStorage`) on Android: the plugin seals every value with a key
 * held in the Android Keystore, so the values on disk cannot be read back without that device's
 * keystore. The plugin is loaded on first use, so the browser never loads it.
 */
export class KeystoreSecureStorage {
  constructor(private readonly load: KeystorePluginModule = loadPluginModule) {}

  async read(key: string): Promise<string | null> {
    const { SecureStoragePlugin: plugin } = await this.load();
    try {
      return (await plugin.get({ key })).value;
    } catch (error) {
      // The plugin refuses a missing key like a failing keystore; only its key list tells them apart.
      if (await isMissing(plugin, key)) return null;
      throw error;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const { SecureStoragePlugin: plugin } = await this.load();
    await plugin.set({ key, value });
  }

  async delete(key: string): Promise<void> {
    const { SecureStoragePlugin: plugin } = await this.load();
    try {
      await plugin.remove({ key });
    } catch (error) {
      if (!(await isMissing(plugin, key))) throw error;
    }
  }
}

async function isMissing(plugin: KeystorePlugin, key: string): Promise<boolean> {
  return !(await plugin.keys()).value.includes(key);
}
