/*
 * Checks the pure functions behind the measurement inputs: which typed texts are refused and with
 * which message, and what string is posted for accepted ones. Each case starts from emptyInputs
 * and fills only the fields its kind of measurement reads.
 */
import { describe, expect, it } from 'vitest';
import { BAD_TEMPERATURE, BLOOD_PRESSURE_EMPTY, digitsOnly, emptyInputs, measurementProblem, measureValueOf } from './recordInput';
import type { RecordEntry } from './types';

const entry = (measureType: string, title: string): RecordEntry => ({
  type: 2,
  perDayOf: 'after_breakfast_60',
  perDayTime: '08:30',
  planTakeTime: 0,
  measureType,
  title,
});
const temperature = entry('body_temperature', '体温');
const bloodPressure = entry('blood_pressure', '血压');
const weight = entry('weight', '体重');

describe('measurement check', () => {
  // The pattern is anchored at both ends, so "136.5" fails although it contains "36.5", and a dot
  // needs exactly one digit after it. An empty text is caught before the pattern and gets the
  // message with the title.
  it.each([
    ['35', null],
    ['36.5', null],
    ['40.9', null],
    ['34.9', BAD_TEMPERATURE],
    ['41', BAD_TEMPERATURE],
    ['36.55', BAD_TEMPERATURE],
    ['36.', BAD_TEMPERATURE],
    ['136.5', BAD_TEMPERATURE],
    ['', '不能记录空的体温'],
  ])('temperature %j → %s', (num, problem) => {
    expect(measurementProblem(temperature, { ...emptyInputs(), num })).toBe(problem);
  });

  // Only the pulse may stay empty; it becomes "0", so the joined value keeps its three parts.
  it.each([
    [{ num1: '120', num2: '80', num3: '' }, null, '120,80,0'],
    [{ num1: '120', num2: '80', num3: '72' }, null, '120,80,72'],
    [{ num1: '', num2: '80', num3: '72' }, BLOOD_PRESSURE_EMPTY, null],
    [{ num1: '120', num2: '', num3: '' }, BLOOD_PRESSURE_EMPTY, null],
  ])('blood pressure %j', (typed, problem, value) => {
    const inputs = { ...emptyInputs(), ...typed };
    expect(measurementProblem(bloodPressure, inputs)).toBe(problem);
    // Rows with a null value are refused inputs, for which no posted value is expected.
    if (value) expect(measureValueOf(bloodPressure, inputs)).toBe(value);
  });

  it('another kind is sent as typed once not empty', () => {
    expect(measurementProblem(weight, emptyInputs())).toBe('不能记录空的体重');
    expect(measurementProblem(weight, { ...emptyInputs(), num: '63.25' })).toBeNull();
    expect(measureValueOf(weight, { ...emptyInputs(), num: '63.25' })).toBe('63.25');
  });

  it('blood-pressure fields keep digits only, so no comma can reach the joined value', () => {
    expect(digitsOnly('12,0')).toBe('120');
    // The dot is dropped rather than read as a decimal point, so "8.0 " becomes 80 and not 8.
    expect(digitsOnly('8.0 ')).toBe('80');
    expect(digitsOnly('-72')).toBe('72');
  });
});
