// The bodies the record page posts: intakes, a measurement, a snooze.
import type { IntakeRecord, MeasurementRecord, RecordEntry, SnoozeRequestItem } from './types';
import { MEDICINE } from './types';

/** One intake per entry, in order, all at the same actual time. */
export function intakeBody(entries: RecordEntry[], actualTime: string): IntakeRecord[] {
  return entries.map((entry) => ({
    actualDose: entry.eachDose,
    medicamentCode: entry.medicamentCode,
    medicamentTime: actualTime,
    perDayOf: entry.perDayOf,
    planTakeTime: entry.planTakeTime,
  }));
}

export function measureBody(entry: RecordEntry, value: string, actualTime: string): MeasurementRecord {
  return {
    measureTime: actualTime,
    measureValue: value,
    measureType: entry.measureType,
    perDayOf: entry.perDayOf,
    planTakeTime: entry.planTakeTime,
  };
}

/** One item per medicine of the slot, or one item for the measurement. */
export function snoozeBody(type: number, entries: RecordEntry[], minute: number): SnoozeRequestItem[] {
  if (type === MEDICINE) {
    return entries.map((entry) => ({
      type: entry.type,
      medicamentCode: entry.medicamentCode,
      minute,
      perDayOf: entry.perDayOf,
      planTakeTime: entry.planTakeTime,
    }));
  }
  const [entry] = entries;
  return [{ type: entry.type, measureType: entry.measureType, minute, perDayOf: entry.perDayOf, planTakeTime: entry.planTakeTime }];
}
