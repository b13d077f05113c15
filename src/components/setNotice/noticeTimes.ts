// Times of day of the reminder-times editor: "H:mm" or "HH:mm" in, "HH:mm" out.

const pad = (n: number): string => String(n).padStart(2, '0');

/** Where the hour-and-minute picker opens for a time ("7:00" → ["07", "00"]); midnight when unset or unreadable. */
export function pickerValueOf(time: string | null | undefined): string[] {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec((time ?? '').trim());
  if (!match) return ['00', '00'];
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return ['00', '00'];
  return [pad(hours), pad(minutes)];
}

/** The picked hour and minute as "HH:mm". */
export function timeOf(values: readonly (string | number)[]): string {
  return `${pad(Number(values[0]) || 0)}:${pad(Number(values[1]) || 0)}`;
}
