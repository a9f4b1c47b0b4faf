import type { LatLng } from "shared_ui/maps/lat_lng";
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import type { PlanBooking } from "../state/home/plan_card_model";

/** The booking as the planner reads it, set by hand; `set` notifies like the controller does. */
export class FakePlanBooking extends ChangeNotifier implements PlanBooking {
  pickup: LatLng = { lat: 33.3152, lng: 44.3661 };
  hasLocation = true;
  pickupManual = false;
  pickupName: string | null = null;

  set(
    change: Partial<Pick<FakePlanBooking, "pickup" | "hasLocation" | "pickupManual" | "pickupName">>,
  ): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}
