// The day picker of the panel: which of the three offered days a confirm chooses.

/**
 * The position a confirm chooses, or null when it chooses nothing: the picker
 * shows the first day when the stored day is none of the three, so a confirm
 * before any turn of the wheel is no choice of that day.
 */
export function confirmedDay(selectedIndex: number | undefined, turned: boolean, shownIndex: number): number | null {
  if (!turned) return shownIndex >= 0 ? shownIndex : null;
  return selectedIndex ?? null;
}
