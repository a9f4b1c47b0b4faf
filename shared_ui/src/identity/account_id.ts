/** The display, label and copy forms of a rider's numeric account id. */
export const AccountId = {
  /** Seven digits read as 3 2 2; any other length comes back as plain digits. */
  group(id: number): string {
    const digits = AccountId.clipboard(id);
    if (digits.length !== 7) return digits;
    return `${digits.slice(0, 3)} ${digits.slice(3, 5)} ${digits.slice(5)}`;
  },

  label(id: number): string {
    return `Velto · ${AccountId.group(id)}`;
  },

  /** What a copy action puts on the clipboard: the digits without spaces. */
  clipboard(id: number): string {
    return String(Math.trunc(id));
  },
} as const;
