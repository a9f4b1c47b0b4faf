interface Registration {
  userId: string;
  appId: string;
  platform: string;
}

/** Push registrations: a device token belongs to the rider who registered it last. */
export class DeviceTokens {
  private readonly tokens = new Map<string, Registration>();

  reset(): void {
    this.tokens.clear();
  }

  register(token: string, registration: Registration): void {
    this.tokens.set(token, registration);
  }

  ownerOf(token: string): string | null {
    return this.tokens.get(token)?.userId ?? null;
  }
}
