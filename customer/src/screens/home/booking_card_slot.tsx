import { BookingCard, type BookingCardProps } from "./booking_card";

export type { BookingCardProps };

/** The booking card's place in the sheet. */
export function BookingCardSlot(props: BookingCardProps) {
  return <BookingCard {...props} />;
}
