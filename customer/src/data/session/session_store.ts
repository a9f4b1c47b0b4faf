import type { SecureStorage } from "shared_ui/platform/secure_storage";
import { SerialChain } from "shared_ui/state/async";

const TOKEN_KEY = "pelmak_customer_token";
const PHONE_KEY = "pelmak_customer_phone";
const NAME_KEY = "pelmak_customer_name";

/**
 * The signed-in session in secure storage. Every operation runs in call order, so a late write can
 * never land after the sign-out that should have removed it.
 */
export class SessionStore {
  private readonly chain = new SerialChain();

  constructor(private readonly storage: SecureStorage) {}

  readToken(): Promise<string | null> {
    return this.read(TOKEN_KEY);
  }

  readPhone(): Promise<string | null> {
    return this.read(PHONE_KEY);
  }

  readName(): Promise<string | null> {
    return this.read(NAME_KEY);
  }

  saveToken(token: string): Promise<void> {
    return this.write(TOKEN_KEY, token);
  }

  savePhone(phone: string): Promise<void> {
    return this.write(PHONE_KEY, phone);
  }

  saveName(name: string): Promise<void> {
    return this.write(NAME_KEY, name);
  }

  /**
   * Removes the token, the name and the phone. Every key is tried even when one fails; a key that
   * cannot be deleted is blanked, and an empty stored value reads as no session. Answers whether the
   * token is gone for sure.
   */
  clear(): Promise<boolean> {
    return this.chain.run(async () => {
      let tokenGone = true;
      for (const key of [TOKEN_KEY, NAME_KEY, PHONE_KEY]) {
        const gone = await this.remove(key);
        if (key === TOKEN_KEY) tokenGone = gone;
      }
      return tokenGone;
    });
  }

  private async remove(key: string): Promise<boolean> {
    try {
      await this.storage.delete(key);
      return true;
    } catch (error) {
      console.debug(`session store: delete of ${key} failed`, error);
    }
    try {
      await this.storage.write(key, "");
      return true;
    } catch (error) {
      console.debug(`session store: blanking ${key} failed`, error);
      return false;
    }
  }

  private read(key: string): Promise<string | null> {
    return this.chain.run(async () => {
      try {
        const value = await this.storage.read(key);
        return value === "" ? null : value;
      } catch {
        return null;
      }
    });
  }

  private write(key: string, value: string): Promise<void> {
    return this.chain.run(async () => {
      try {
        await this.storage.write(key, value);
      } catch (error) {
        console.debug(`session store: write of ${key} failed`, error);
      }
    });
  }
}
