/** Every rider's favourite drivers, in the order they were added. */
export class FavoriteDrivers {
  private readonly byRider = new Map<string, string[]>();

  reset(): void {
    this.byRider.clear();
  }

  of(riderId: string): readonly string[] {
    return this.byRider.get(riderId) ?? [];
  }

  add(riderId: string, driverId: string): void {
    const list = this.of(riderId);
    if (!list.includes(driverId)) this.byRider.set(riderId, [...list, driverId]);
  }

  remove(riderId: string, driverId: string): void {
    this.byRider.set(
      riderId,
      this.of(riderId).filter((id) => id !== driverId),
    );
  }

  /** Control: the rider's whole list at once. */
  set(riderId: string, driverIds: readonly string[]): void {
    this.byRider.set(riderId, [...new Set(driverIds)]);
  }
}
