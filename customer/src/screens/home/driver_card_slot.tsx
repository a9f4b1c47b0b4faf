import type { RiderTrip } from "../../data/trips/rider_trip";
import type { BookingController } from "../../state/booking/booking_controller";
import { DriverCard } from "./driver_card";
import { useTripCards } from "./trip_cards_scope";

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
export function DriverCardSlot({ controller, collapsed, onToggle, onChat }: DriverCardProps) {
  const cards = useTripCards();
  if (!cards) return null;
  return (
    <DriverCard
      controller={controller}
      actions={cards.actions}
      collapsed={collapsed}
      onToggle={onToggle}
      onChat={onChat}
      onOpenProfile={cards.openDriverProfile}
    />
  );
}
