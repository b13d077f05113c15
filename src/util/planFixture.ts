// For tests: the fields of a stored medicine plan that the plan tests do not look at.
export const MEDICINE_DEFAULTS = {
  abbreviation: '',
  icon: '',
  unit: '片',
  stock: 0,
  takeMethod: '',
  mark: '',
  stepDose: 1,
  maxDose: 4,
  lastTakeTime: '',
  nextTakeTime: '',
  cabinNo: '',
  status: 1,
  startTime: '2024-01-01',
  endTime: '',
  customize: 0,
};
