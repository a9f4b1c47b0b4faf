/** Width of the ticket's stub column; the tear line runs at its inner edge. */
export const TICKET_STUB_WIDTH = 92;
export const TICKET_RADIUS = 16;
export const TICKET_NOTCH_RADIUS = 7;

export interface TicketShape {
  /** x of the tear line: 92 from the start edge (the right edge in right-to-left text). */
  tearX: number;
  /** Top ends of the 4-long tear-line dashes. */
  dashStarts: number[];
}

export function ticketShape(width: number, height: number, rightToLeft: boolean): TicketShape {
  const tearX = rightToLeft ? width - TICKET_STUB_WIDTH : TICKET_STUB_WIDTH;
  const dashStarts: number[] = [];
  for (let y = 12; y < height - 10; y += 8) dashStarts.push(y);
  return { tearX, dashStarts };
}
