import type { LatLng } from "shared_ui/maps/lat_lng";
import { canOpen, externalUrlOpener } from "shared_ui/platform/external_links";
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import type { EmergencyRepository } from "../../data/trips/emergency_repository";
import type { EmergencyService, EmergencyType } from "./emergency_services";

/** One emergency alert of a trip; it can be sent again after it failed. */
export class EmergencyAlert {
  constructor(
    private readonly repository: EmergencyRepository,
    readonly type: EmergencyType,
    private readonly location: LatLng,
    private readonly tripId: string,
  ) {}

  /** True when the backend took the alert; never throws. */
  async send(): Promise<boolean> {
    try {
      await this.repository.trigger(this.type, this.location, this.tripId);
      return true;
    } catch (error) {
      console.debug("emergency alert failed", error);
      return false;
    }
  }
}

/** What a chosen row started: its alert (true once delivered) and the call. */
export interface SosActivation {
  readonly alert: EmergencyAlert;
  readonly delivered: Promise<boolean>;
  readonly call: Promise<void>;
}

/** The SOS menu of a live trip: the first row chosen sends one alert and starts one call. */
export class SosMenu extends ChangeNotifier {
  private chosenType: EmergencyType | null = null;

  constructor(
    private readonly repository: EmergencyRepository,
    private readonly tripId: string,
    private readonly location: LatLng,
  ) {
    super();
  }

  /** The row being handled; every row ignores taps from then on. */
  get chosen(): EmergencyType | null {
    return this.chosenType;
  }

  /** Null when a row was already chosen, so a second tap sends nothing and dials nothing. */
  choose(service: EmergencyService): SosActivation | null {
    if (this.chosenType !== null) return null;
    this.chosenType = service.type;
    this.notifyListeners();
    const alert = new EmergencyAlert(this.repository, service.type, this.location, this.tripId);
    return { alert, delivered: alert.send(), call: dial(service.number) };
  }
}

/** Opens the dialer on `number` when the platform can; without a number nothing is dialled. */
async function dial(number: string): Promise<void> {
  if (number === "") return;
  const address = `tel:${number}`;
  try {
    if (await canOpen(address)) await externalUrlOpener(address);
  } catch (error) {
    console.debug("dialer failed", error);
  }
}
