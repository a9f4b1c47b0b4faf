/** The desk's WhatsApp number as every rider is given it, unless a test changed it for one rider. */
const DESK_WHATSAPP = "+964 770 000 1234";

/** The support contact each rider is given: the desk's number, another one, or none. */
export class SupportContacts {
  private readonly perRider = new Map<string, string | null>();

  reset(): void {
    this.perRider.clear();
  }

  whatsAppFor(riderId: string | null): string | null {
    if (riderId !== null && this.perRider.has(riderId)) return this.perRider.get(riderId) ?? null;
    return DESK_WHATSAPP;
  }

  /** Null gives the rider no number at all. */
  set(riderId: string, whatsApp: string | null): void {
    this.perRider.set(riderId, whatsApp);
  }
}
