import { useL } from "../../app/texts/use_l";
import type { BookingController } from "../../state/booking/booking_controller";
import { PlaceholderCard } from "./placeholder_card";

/** What the sheet hands the booking card. */
export interface BookingCardProps {
  controller: BookingController;
  collapsed: boolean;
  onToggleCollapsed: () => void;
  onRestartPickup: () => void;
  onPickDestination: () => void;
  onOpenBox: () => void;
}

/** The booking card's place in the sheet. */
export function BookingCardSlot(_props: BookingCardProps) {
  const l = useL();
  return <PlaceholderCard title={l.t("requestRide")} testId="booking-card" />;
}
