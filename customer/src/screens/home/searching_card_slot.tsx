import { useL } from "../../app/texts/use_l";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { BookingController } from "../../state/booking/booking_controller";
import { PlaceholderCard } from "./placeholder_card";

/** What the sheet hands the searching card. */
export interface SearchingCardProps {
  trip: RiderTrip;
  controller: BookingController;
  collapsed: boolean;
  onToggle: () => void;
}

/** The searching card's place in the sheet. */
export function SearchingCardSlot(_props: SearchingCardProps) {
  const l = useL();
  return <PlaceholderCard title={l.t("searchingTitle")} testId="searching-card" />;
}

/** The radar over the map while the trip searches: touches pass through; `side` is its width. */
export function SearchingRadarSlot(_props: { side: number }) {
  return null;
}
