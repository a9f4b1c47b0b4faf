import { useL } from "../../app/texts/use_l";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { BookingController } from "../../state/booking/booking_controller";
import { PlaceholderCard } from "./placeholder_card";

/** What the sheet hands the driver card. */
export interface DriverCardProps {
  trip: RiderTrip;
  controller: BookingController;
  collapsed: boolean;
  onToggle: () => void;
  /** The trip chat, as the page's chat action opens it. */
  onChat: () => void;
}

/** The driver card's place in the sheet. */
export function DriverCardSlot({ trip }: DriverCardProps) {
  const l = useL();
  const name = trip.driver?.name.trim() ?? "";
  return <PlaceholderCard title={name === "" ? l.t("yourDriver") : name} testId="driver-card" />;
}
