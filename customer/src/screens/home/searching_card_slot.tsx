import { MapRadarOverlay } from "../../components/trip/radar";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { BookingController } from "../../state/booking/booking_controller";
import { SearchingCard } from "./searching_card";
import { useTripCards } from "./trip_cards_scope";

/** What the sheet hands the searching card. */
export interface SearchingCardProps {
  trip: RiderTrip;
  controller: BookingController;
  collapsed: boolean;
  onToggle: () => void;
}

/** The searching card's place in the sheet. */
export function SearchingCardSlot({ trip, collapsed, onToggle }: SearchingCardProps) {
  const cards = useTripCards();
  if (!cards) return null;
  return <SearchingCard trip={trip} collapsed={collapsed} onToggle={onToggle} actions={cards.actions} />;
}

/** The radar over the map while the trip searches: touches pass through; `side` is its width. */
export function SearchingRadarSlot({ side }: { side: number }) {
  return <MapRadarOverlay size={side} />;
}
