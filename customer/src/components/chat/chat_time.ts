/** 12-hour clock in local time: 15:07 reads "3:07 م". */
export function chatClock(time: Date): string {
  const hour = time.getHours();
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  const minutes = String(time.getMinutes()).padStart(2, "0");
  return `${shown}:${minutes} ${hour < 12 ? "ص" : "م"}`;
}

function localDay(time: Date): number {
  return Date.UTC(time.getFullYear(), time.getMonth(), time.getDate()) / 86_400_000;
}

/** The day chip: today, yesterday, else year/month/day in local time. */
export function dayChipLabel(time: Date, now: Date): string {
  const days = localDay(now) - localDay(time);
  if (days === 0) return "اليوم";
  if (days === 1) return "أمس";
  const month = String(time.getMonth() + 1).padStart(2, "0");
  const day = String(time.getDate()).padStart(2, "0");
  return `${time.getFullYear()}/${month}/${day}`;
}

/** Whether a day chip stands above a message, given the time of the one before it. */
export function dayChanged(previous: Date | null, current: Date | null): boolean {
  if (current === null) return false;
  if (previous === null) return true;
  return localDay(previous) !== localDay(current);
}
