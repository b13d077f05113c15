// The dose tables of the dosage editor. Values are exact: each is computed from a whole number,
// never by adding steps up.
import type { DoseListEntry } from '@/types/plans';

const entry = (value: number): DoseListEntry => ({ label: String(value), value });

/** Whole doses 1 to 100 (medicines whose `stepDose` is 1). */
export const MedCountRangeStep: readonly DoseListEntry[] = Object.freeze(Array.from({ length: 100 }, (_, i) => entry(i + 1)));

/** Quarter doses 0.25 to 10, then whole doses 11 to 100 (every other `stepDose`). */
export const MedCountRange: readonly DoseListEntry[] = Object.freeze([
  ...Array.from({ length: 40 }, (_, i) => entry((i + 1) / 4)),
  ...Array.from({ length: 90 }, (_, i) => entry(i + 11)),
]);
