/** The accent colours of the booking card and its sheets. */
export const BookingColors = {
  brandBlue: 0xff0074ff,
  boxBlue: 0xff3b92ff,
  amber: 0xfff5a524,
  green: 0xff2bd98f,
  red: 0xffff4d6d,
  brown: 0xffa05e00,
  placeholderBlue: 0xffeaf3ff,
} as const;
