/** The parcel part of a trip request, as the rider typed it. */
export class DeliveryRequestDetails {
  constructor(
    readonly itemCategory: string,
    readonly itemDescription: string,
    readonly recipientName: string,
    readonly recipientPhone: string,
  ) {}

  /** Trimmed texts; a blank description is left out. */
  toJson(): Record<string, string> {
    const description = this.itemDescription.trim();
    return {
      itemCategory: this.itemCategory.trim(),
      ...(description === "" ? {} : { itemDescription: description }),
      recipientName: this.recipientName.trim(),
      recipientPhone: this.recipientPhone.trim(),
    };
  }
}
