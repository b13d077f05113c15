// The measurement inputs: their check before the time sheet opens and the
// value that is posted.
import { BLOOD_PRESSURE, BODY_TEMPERATURE, type MeasureInputs, type RecordEntry } from './types';

export const BLOOD_PRESSURE_EMPTY = '收缩压或舒张压不能为空！';
export const BAD_TEMPERATURE = '请输入正确的体温！';
export const emptyValueText = (title: string | undefined): string => `不能记录空的${title ?? ''}`;

/** 35 to 39 or 40, optionally with one decimal: 35 to 40.9. */
const TEMPERATURE = /^(3[5-9]|40)(\.\d)?$/;

export const emptyInputs = (): MeasureInputs => ({ num: '', num1: '', num2: '', num3: '' });

/** What the phone's numeric keyboard lets into a blood-pressure field: digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** The warning for a measurement that cannot be recorded, or null. Medicines are never checked. */
export function measurementProblem(entry: RecordEntry, inputs: MeasureInputs): string | null {
  if (entry.measureType === BLOOD_PRESSURE) return inputs.num1 === '' || inputs.num2 === '' ? BLOOD_PRESSURE_EMPTY : null;
  if (inputs.num === '') return emptyValueText(entry.title);
  if (entry.measureType === BODY_TEMPERATURE && !TEMPERATURE.test(inputs.num)) return BAD_TEMPERATURE;
  return null;
}

/** Blood pressure as "systolic,diastolic,pulse" with 0 for an empty pulse; any other kind as typed. */
export function measureValueOf(entry: RecordEntry, inputs: MeasureInputs): string {
  if (entry.measureType === BLOOD_PRESSURE) return [inputs.num1, inputs.num2, inputs.num3 === '' ? '0' : inputs.num3].join(',');
  return inputs.num;
}
