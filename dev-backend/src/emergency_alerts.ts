/** SOS alerts raised by riders; only counted, as nobody is called from here. */
export class EmergencyAlerts {
  private count = 0;

  reset(): void {
    this.count = 0;
  }

  /** Answers the new alert's id. */
  raise(): string {
    this.count += 1;
    return `sos-${this.count}`;
  }
}
