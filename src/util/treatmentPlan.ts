// The whole medicine plan as the plan wizard and the plan editor build it: scheme and disease
// ticks, the medicament tree's taps, the medicine records handed to the dosage editor, the slot
// list of the day and the save bodies.
import type { DosageMedicine } from '@/types/plans';
import type { RoutineTimes } from '@/types/patient';
import type {
  DiseaseOption,
  InnerEnvelope,
  MedicamentGroup,
  MedicamentTreeNode,
  PatientMedicament,
  PlanRequest,
  RoutineTimeEntry,
  TakeMedicamentPlan,
  TakeMedicamentVO,
  TreatmentOption,
} from '@/types/treatment';

/** The four routine times of a patient who has stored none; the position decides the field saved. */
export function freshRoutineTimes(): RoutineTimeEntry[] {
  return [
    { perDayOf: '1', desc: '早餐', time: '7:00' },
    { perDayOf: '2', desc: '午餐', time: '12:00' },
    { perDayOf: '3', desc: '晚餐', time: '20:00' },
    { perDayOf: '4', desc: '睡前', time: '22:00' },
  ];
}

const ROUTINE_FIELDS = ['breakfastTime', 'lunchTime', 'dinnerTime', 'sleepTime'] as const;

/**
 * The routine times a plan save starts from: each time the patient has stored, the default only
 * where none is stored. A plan save sends all four, so starting from the defaults would move
 * every reminder of the patient back to them.
 */
export function storedRoutineTimes(info: Partial<RoutineTimes> | null | undefined): RoutineTimeEntry[] {
  return freshRoutineTimes().map((entry, i) => {
    const stored = info?.[ROUTINE_FIELDS[i]];
    return typeof stored === 'string' && stored.trim() ? { ...entry, time: stored.trim() } : entry;
  });
}

const parts = (text: unknown): string[] =>
  String(text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');

/** The list of a reply that carries its own envelope: only when the inner code is 0 as well. */
export function innerList<T>(data: unknown, readInnerCode = true): T[] | null {
  if (!data || typeof data !== 'object') return null;
  const inner = data as Partial<InnerEnvelope<unknown>>;
  if (readInnerCode && Number(inner.code) !== 0) return null;
  return Array.isArray(inner.data) ? (inner.data as T[]) : null;
}

/** The current plan with its take list always a list. */
export function normalisePlan(data: unknown): PatientMedicament | null {
  if (!data || typeof data !== 'object') return null;
  const plan = data as Partial<PatientMedicament>;
  return {
    diseaseIds: typeof plan.diseaseIds === 'string' ? plan.diseaseIds : '',
    treatmentCodes: typeof plan.treatmentCodes === 'string' ? plan.treatmentCodes : '',
    takeMedicamentVOS: Array.isArray(plan.takeMedicamentVOS) ? plan.takeMedicamentVOS : [],
  };
}

// ---- Schemes and diseases -------------------------------------------------------------------

/** Ticks the schemes the health record names. */
export function markSchemes(list: TreatmentOption[], treatmentCodes: unknown): void {
  const codes = parts(treatmentCodes);
  for (const scheme of list) scheme.checked = codes.includes(String(scheme.code));
}

/** The codes of the ticked schemes and the ids of their diseases, in list order. */
export function checkedSchemes(list: readonly TreatmentOption[]): { codes: string[]; functionIds: string[] } {
  const checked = list.filter((scheme) => scheme.checked);
  return { codes: checked.map((scheme) => scheme.code), functionIds: checked.flatMap((scheme) => parts(scheme.functionIds)) };
}

/** Ticks the diseases the health record names (its ids read as whole numbers). */
export function markDiseases(list: DiseaseOption[], diseaseIds: unknown): void {
  const ids = parts(diseaseIds)
    .map(Number)
    .filter((id) => Number.isInteger(id));
  for (const disease of list) disease.checked = ids.includes(Number(disease.id));
}

export const checkedDiseases = (list: readonly DiseaseOption[]): (string | number)[] =>
  list.filter((disease) => disease.checked).map((disease) => disease.id);

// ---- The medicament tree ------------------------------------------------------------------------

const takesOf = (plan: PatientMedicament | null, id: unknown): TakeMedicamentVO[] =>
  (plan?.takeMedicamentVOS ?? []).filter((take) => String(take.medicamentCode) === String(id));

/** Marks the tree from the current plan: its medicines chosen, their groups ticked and open. */
export function markTreeFromPlan(tree: MedicamentGroup[], plan: PatientMedicament | null): void {
  for (const group of tree) {
    group.checked = false;
    group.expand = group.expand ?? false;
    group.children = Array.isArray(group.children) ? group.children : [];
    for (const medicine of group.children) {
      medicine.choosed = takesOf(plan, medicine.id).length > 0;
      if (medicine.choosed) {
        group.checked = true;
        group.expand = true;
      }
    }
  }
}

export const toggleExpand = (group: MedicamentGroup): void => {
  group.expand = !group.expand;
};

/**
 * The group's tick: a ticked group is unticked with none of its medicines chosen (the editor also
 * folds or opens it); an unticked one is ticked, opened and given its first medicine.
 */
export function tapGroupTick(group: MedicamentGroup, togglesExpansion = false): void {
  for (const medicine of group.children) medicine.choosed = false;
  if (group.checked) {
    group.checked = false;
    if (togglesExpansion) group.expand = !group.expand;
    return;
  }
  group.checked = true;
  group.expand = true;
  if (group.children[0]) group.children[0].choosed = true;
}

/** A medicine tapped: the one chosen of its group. */
export function tapMedicine(group: MedicamentGroup, medicine: MedicamentTreeNode): void {
  group.checked = true;
  for (const other of group.children) other.choosed = other === medicine;
}

/** The chosen medicines, group by group, in tree order. */
export const chosenMedicines = (tree: readonly MedicamentGroup[]): MedicamentTreeNode[] =>
  tree.flatMap((group) => group.children.filter((medicine) => medicine.choosed));

/** A medicine deleted from the records: unchosen in the tree, its group unticked. */
export function unchooseInTree(tree: MedicamentGroup[], id: unknown): void {
  for (const group of tree)
    for (const medicine of group.children)
      if (String(medicine.id) === String(id)) {
        medicine.choosed = false;
        group.checked = false;
      }
}

/** The rule and the stored takes of the medicine's entries in the current plan (the last entry's rule stands). */
function withPlanTakes<R extends DosageMedicine>(record: R, takes: readonly TakeMedicamentVO[]): R {
  if (!takes.length) return record;
  const last = takes[takes.length - 1];
  record.frequency = last.frequency;
  record.byDay = last.byDay;
  record.interval = last.interval;
  record.ruleStr = last.ruleStr;
  record.medicamentTakeTimeDtos = takes.map((take) => ({ perDayOf: take.perDayOf, eachDose: take.eachDose, perDayTime: take.perDayTime }));
  return record;
}

/**
 * The wizard's records of the chosen medicines. Each is a fresh copy of its tree entry, so the
 * dosage editor, kept alive by the wizard, recognises a medicine it prepared before by its code
 * and keeps what the patient set for it.
 */
export function wizardRecords(tree: readonly MedicamentGroup[], plan: PatientMedicament | null): MedicamentTreeNode[] {
  return chosenMedicines(tree).map((medicine) => {
    const record: MedicamentTreeNode = { ...medicine, eachDose: medicine.eachDose ?? '' };
    return withPlanTakes(record, takesOf(plan, medicine.id));
  });
}

/**
 * The editor's records at loading: the tree marked from the plan, and a copy of each medicine of
 * the plan that the tree holds, in tree order, with its entries' takes in plan order. A medicine
 * the tree lacks gets no record.
 */
export function editorRecords(tree: MedicamentGroup[], plan: PatientMedicament | null): MedicamentTreeNode[] {
  markTreeFromPlan(tree, plan);
  const records: MedicamentTreeNode[] = [];
  for (const group of tree)
    for (const medicine of group.children) {
      const takes = takesOf(plan, medicine.id);
      if (!takes.length) continue;
      const record: MedicamentTreeNode = { ...medicine };
      delete record.choosed;
      records.push(withPlanTakes(record, takes));
    }
  return records;
}

/** The editor's "修改": the chosen medicines in tree order, each as its existing record, else the tree's entry itself. */
export function changedRecords(tree: readonly MedicamentGroup[], records: readonly MedicamentTreeNode[]): MedicamentTreeNode[] {
  return chosenMedicines(tree).map((medicine) => records.find((record) => String(record.id) === String(medicine.id)) ?? medicine);
}

// ---- Slots and the save ---------------------------------------------------------------------------

const numericCode = (code: unknown): number | null => {
  const text = String(code ?? '').trim();
  if (text === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
};

/**
 * The slots of the day, one per slot code in the order first met, then ordered by code as a
 * number. Text codes (the meal-relative ones) are never compared: they keep their places and the
 * order in which they were met, and the numeric codes are ordered among themselves.
 */
export function slotList(records: readonly DosageMedicine[]): TakeMedicamentPlan[] {
  const slots: TakeMedicamentPlan[] = [];
  for (const record of records)
    for (const take of record.medicamentTakeTimes ?? [])
      if (!slots.some((slot) => slot.perDayOf === take.perDayOf))
        slots.push({ desc: take.desc ?? '', perDayOf: take.perDayOf, takeMedicamentFrequencies: [] });
  const numbered = slots.filter((slot) => numericCode(slot.perDayOf) !== null);
  const ordered = [...numbered].sort((a, b) => (numericCode(a.perDayOf) as number) - (numericCode(b.perDayOf) as number));
  let next = 0;
  return slots.map((slot) => (numericCode(slot.perDayOf) === null ? slot : ordered[next++]));
}

export function clearFrequencies(slots: TakeMedicamentPlan[]): void {
  for (const slot of slots) slot.takeMedicamentFrequencies = [];
}

/** Fills each slot afresh with the medicines taken at it, in record order: each medicine once per slot, however often this runs. */
export function fillFrequencies(slots: TakeMedicamentPlan[], records: readonly DosageMedicine[]): void {
  clearFrequencies(slots);
  for (const record of records)
    for (const take of record.medicamentTakeTimes ?? []) {
      const slot = slots.find((entry) => entry.perDayOf === take.perDayOf);
      slot?.takeMedicamentFrequencies.push({
        byDay: record.byDay ?? '',
        eachDose: take.eachDose,
        frequency: record.frequency,
        interval: record.interval,
        medicamentCode: String(record.id),
      });
    }
}

/** The plan save: the four times by position and the slots; the editor adds the plan's diseases and schemes. */
export function planRequest(
  times: readonly RoutineTimeEntry[],
  slots: TakeMedicamentPlan[],
  kept?: Pick<PatientMedicament, 'diseaseIds' | 'treatmentCodes'>,
): PlanRequest {
  const [breakfast, lunch, dinner, sleep] = times;
  const body: PlanRequest = {
    breakfastTime: breakfast?.time ?? '',
    lunchTime: lunch?.time ?? '',
    dinnerTime: dinner?.time ?? '',
    sleepTime: sleep?.time ?? '',
    takeMedicamentPlans: slots,
  };
  if (kept) {
    body.diseaseIds = kept.diseaseIds;
    body.treatmentCodes = kept.treatmentCodes;
  }
  return body;
}

// ---- Personal data --------------------------------------------------------------------------------

export const SEX_TYPES = [
  { label: '男', value: 'M' },
  { label: '女', value: 'F' },
] as const;

export interface PersonalFields {
  userName?: string;
  birthYearMonth?: string;
  height?: string | number;
  weight?: string | number;
}

const blank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === '';

/** The first refusal of the personal data, in the order the patient reads them; null when all pass. */
export function personalRefusal(info: PersonalFields, sexIndex: number): string | null {
  if (blank(info.userName)) return '请输入真实姓名';
  if (!(sexIndex >= 0 && sexIndex < SEX_TYPES.length)) return '请选择性别';
  if (blank(info.birthYearMonth)) return '请选择出生年月';
  if (blank(info.height)) return '请输入身高';
  if (!/^1\d{2}$/.test(String(info.height))) return '身高格式不正确';
  if (blank(info.weight)) return '请输入体重';
  if (!/^[1-9]\d{1,2}$/.test(String(info.weight))) return '体重格式不正确';
  return null;
}

export const sexIndexOf = (gender: unknown): number => SEX_TYPES.findIndex((sex) => sex.value === gender);
