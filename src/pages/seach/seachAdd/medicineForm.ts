// The medicine reminder form's model: the record from the query, the two dictionaries, the dates,
// the routine-times gate before any request, the request itself (sent once), and the bar-code
// lookup of a medicine entered by hand.
import dayjs from 'dayjs';
import { reactive } from 'vue';
import { appState } from '@/appState';
import { init as initTimePoints, loadTimeTypes } from '@/components/timePoints/timePoints';
import type { BarcodeLookup } from '@/types/medicines';
import type { UploadedPicture } from '@/types/pictures';
import type { DictItem, TimeGroup } from '@/types/plans';
import apiConfig from '@/util/api';
import { courseDays, endPickerDay, pickDay } from '@/util/planRules';
import { createServiceCall, type Toast } from '@/util/serviceCall';
import { buildRequest, refusalOf, type FormAction, type MedicineFormRecord, type FormMode } from './reminderRequest';
import { PAGE_URL } from '@/routes';
import { savedThenBack } from '@/util/savedThenBack';

export const ROUTINE_PAGE = PAGE_URL.setThreeeTime;
export const NOT_READY = '时间点还未加载完成，请稍后再试';
export const BACK_DELAY_MS = 1200;
export const LOOKUP_DELAY_MS = 300;

/** The record of the query: URI-decoded JSON, or an empty record when it cannot be read. */
export function recordOf(text: string | undefined): MedicineFormRecord {
  if (!text) return {};
  // The raw text is tried first because decoding plain JSON can break it: a record holding "5%"
  // parses as it stands but makes decodeURIComponent throw.
  for (const candidate of [text, safeDecode(text)]) {
    try {
      const parsed: unknown = JSON.parse(candidate ?? '');
      // typeof null is 'object' and so is that of an array, so both need their own test; anything
      // that is not a plain record is passed over.
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as MedicineFormRecord;
    } catch {
      // try the next reading
    }
  }
  return {};
}

/**
 * Turns the exception of a malformed escape into null, which recordOf then reads as empty text and
 * rejects like any other bad JSON.
 */
function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * Worked out at each call, so a form left open past midnight uses the new day.
 */
const today = () => dayjs().format('YYYY-MM-DD');

/** The dates and the rule a record starts with: a stored plan keeps its own, a new plan starts every day today. */
export function prepareDates(record: MedicineFormRecord, hadRows: boolean): number {
  // Changes the record in place. For a new plan the start and the rule are overwritten even if the
  // catalogue supplied them, while an end date already there is kept. For a stored plan only gaps
  // are filled, and '/a.png,/b.png' is cut to '/a.png'.
  if (hadRows) {
    if (!record.startTime) record.startTime = today();
    if (!record.endTime) record.endTime = '';
    if (record.icon) record.icon = record.icon.split(',')[0];
  } else {
    record.startTime = today();
    record.endTime = record.endTime ?? '';
    record.frequency = 'DAILY';
    record.interval = 1;
    record.ruleStr = '每天';
  }
  return courseDays(record.startTime, record.endTime);
}

/**
 * Passed in by the caller, so the model holds no routing of its own and tests can record where it
 * would go.
 */
export interface FormNavigation {
  back(delta: number): void;
  open(url: string): void;
}

/**
 * Call load first: it fills the record and starts both dictionaries. Submitting is refused until
 * the time points have arrived, and ends for good after one success.
 */
export function createMedicineForm(toast: Toast, nav: FormNavigation) {
  // showDel doubles as the edit flag: mode() derives `edit` from it. retainParams holds the
  // request that the routine-times gate stopped, for gotoTime to pass on.
  const state = reactive({
    medicineRecord: {} as MedicineFormRecord,
    isCustomize: false,
    showDel: false,
    cabinNo: '',
    unitList: [] as DictItem[],
    unitNumIndex: 0,
    timeTypeList: [] as TimeGroup[],
    tempTimeTypeList: [] as DictItem[],
    /** The time-point dictionary has arrived and the record is prepared. */
    prepared: false,
    minusDays: 0,
    timeTitle: 1 as 1 | 2,
    defaultTime: today(),
    retainParams: null as ReturnType<typeof buildRequest>['request'] | null,
    imgList: [] as UploadedPicture[],
    manualList: [] as UploadedPicture[],
    isShowMdeicalCycle: false,
    showModel: false,
    showTimeModel: false,
    showPicker: false,
    showUnitPicker: false,
    isShowMedTips: false,
    showLoading: false,
    /** A request is on its way, or has succeeded (then nothing more is sent). */
    sending: false,
    done: false,
  });
  const call = createServiceCall(toast);
  // Counts overlapping calls: with two running, the end of one leaves 1 and the overlay stays. The
  // floor of zero keeps an extra "off" from swallowing a later "on".
  let running = 0;
  const loading = (on: boolean): void => {
    running = Math.max(0, running + (on ? 1 : -1));
    state.showLoading = running > 0;
  };
  const mode = (): FormMode => ({ custom: state.isCustomize, edit: state.showDel });

  // Runs at load and again from a submit that found the form unprepared. A failed load returns
  // early and leaves `prepared` false.
  async function getDictItemsByType(): Promise<void> {
    const types = await loadTimeTypes(call, loading);
    if (!types) return;
    state.tempTimeTypeList = types.tempTimeTypeList;
    state.timeTypeList = types.timeTypeList;
    // Must be read before initTimePoints, which can give a new medicine its rows; read afterwards,
    // a new plan would pass for a stored one and miss its daily start.
    const hadRows = !!state.medicineRecord.takeOneMedicamentPlans?.length;
    initTimePoints(state.medicineRecord, types.timeTypeList, types.tempTimeTypeList);
    state.minusDays = prepareDates(state.medicineRecord, hadRows);
    state.prepared = true;
  }

  async function getTakeUnit(): Promise<void> {
    const outcome = await call(apiConfig.getDictItemsByType('take_unit'), {}, { quiet: true });
    if (!outcome.ok || !Array.isArray(outcome.data)) return;
    state.unitList = outcome.data as DictItem[];
    // findIndex gives -1 for a unit not in the list, which becomes 0: the picker then stands on
    // the first unit while the record's own unit is unchanged.
    state.unitNumIndex = Math.max(
      0,
      state.unitList.findIndex((item) => item.label === state.medicineRecord.unit),
    );
  }

  function load(query: Record<string, string | undefined>): void {
    // Any value except 'false' turns this on, even an empty one, whereas showDel needs exactly
    // 'true'.
    state.isCustomize = query.isCustomize !== undefined && query.isCustomize !== 'false';
    state.showDel = query.showDel === 'true';
    state.medicineRecord = recordOf(query.medicineRecord);
    // Zero as a number, zero as text and an empty value all mean no cabin. The copy is needed
    // because a successful save resets the shared value.
    if (appState.cabinNo !== 0 && appState.cabinNo !== '0' && appState.cabinNo) state.cabinNo = String(appState.cabinNo);
    void getDictItemsByType();
    void getTakeUnit();
  }

  function handleUnitChange(position: number): void {
    const item = state.unitList[position];
    if (!item) return;
    state.medicineRecord.unit = item.label;
    state.unitNumIndex = position;
  }

  // 1 picks the start and 2 the end; bindTimeChange later reads the same choice from timeTitle.
  function showTimePicker(which: 1 | 2): void {
    state.timeTitle = which;
    state.defaultTime =
      which === 1
        ? state.medicineRecord.startTime || today()
        : endPickerDay({ startTime: state.medicineRecord.startTime ?? '', endTime: state.medicineRecord.endTime ?? '' });
    state.showPicker = true;
  }

  function bindTimeChange(day: string): void {
    state.showPicker = false;
    const record = state.medicineRecord;
    // pickDay works on this copy, so a refused day leaves the record as it was; the results are
    // written back only once accepted.
    const dates = { startTime: record.startTime ?? '', endTime: record.endTime ?? '', minusDays: state.minusDays };
    const refusal = pickDay(dates, state.timeTitle, day);
    if (refusal) {
      toast(refusal, 'warning');
      return;
    }
    record.startTime = dates.startTime;
    record.endTime = dates.endTime;
    state.minusDays = dates.minusDays;
  }

  function afterSuccess(text: string, code: string | undefined, back: number): void {
    // Set before the wait of BACK_DELAY_MS, so a tap made while the page is still showing sends
    // nothing.
    state.done = true;
    // Each code is added with a leading comma: ',M1003' becomes ',M1003,M1008'. Without a code the
    // list is unchanged.
    if (state.cabinNo) appState.cabinNoMed = `${appState.cabinNoMed}${code ? `,${code}` : ''}`;
    appState.cabinNo = 0;
    savedThenBack(toast, { text, ms: BACK_DELAY_MS, leave: () => nav.back(back) });
  }

  /** Save (no action), pause or resume, delete: checks, the routine-times gate, the request. */
  async function submitMedical(action: FormAction = 'save'): Promise<void> {
    // `sending` is set before the first await, so a double tap finds it already true.
    if (state.done || state.sending) return;
    if (!state.prepared) {
      toast(NOT_READY, 'warning');
      void getDictItemsByType();
      return;
    }
    const refusal = refusalOf(state.medicineRecord, mode());
    if (refusal) {
      toast(refusal, 'warning');
      return;
    }
    // Built ahead of the gate, because the gate may have to keep this request for the
    // routine-times page instead of sending it.
    const built = buildRequest(
      state.medicineRecord,
      { mode: mode(), cabinNo: state.cabinNo, imgList: state.imgList, manualList: state.manualList },
      action,
    );
    // Any truthy `back` in the record means two pages, whatever its number; without one it is a
    // single page. Deleting a stored plan goes back two regardless.
    const back = action === 'delete' && state.showDel ? 2 : state.medicineRecord.back ? 2 : 1;
    state.sending = true;
    try {
      const info = await call(apiConfig.getPatientInfo, {}, { loading });
      if (!info.ok) return;
      // A reply without data counts as routine times not set.
      if (!(info.data as { threeMealsTime?: boolean } | null)?.threeMealsTime) {
        state.retainParams = built.request;
        state.showTimeModel = true;
        return;
      }
      const saved = await call(apiConfig.updateOnePatientMedicament, built.request, { loading });
      if (!saved.ok) return;
      // A medicine entered by hand has its code only from the reply: the cabin needs it to keep the medicine.
      afterSuccess(built.toast, typeof saved.data === 'string' && saved.data ? saved.data : built.request.medicamentCode, back);
    } finally {
      // Also reached by the early returns above, so a failed call or the gate leaves the form free
      // to submit again.
      state.sending = false;
    }
  }

  /** The routine-times notice's confirm: that page saves the times and then this request. */
  function gotoTime(): void {
    state.showTimeModel = false;
    if (!state.retainParams) return;
    nav.open(`${ROUTINE_PAGE}?params=${encodeURIComponent(JSON.stringify(state.retainParams))}&flag=1`);
  }

  /** Fills the record from a bar-code lookup; a refusal shows its msg, a failure says nothing. */
  async function scanMedicBarCode(barCode: string): Promise<void> {
    const outcome = await call(apiConfig.scanMedicBarCode, { barCode }, { quiet: true });
    if (!outcome.ok) {
      if (outcome.kind === 'refused') toast(outcome.message, 'error');
      return;
    }
    const found = outcome.data as BarcodeLookup | null;
    if (!found) return;
    const record = state.medicineRecord;
    record.medicamentName = found.medicName;
    record.production = found.production;
    record.stock = found.stock;
    // The looked-up stock becomes the box size as well, and the box size is what a new plan's
    // stock is counted from.
    record.boxCount = found.stock;
    record.spec = found.spec;
    // Marked as succeeded and given a fileID, since only such pictures end up in the request's
    // icon list.
    if (found.image) state.imgList.push({ url: found.image, fileID: found.image, result: true, upload: true });
    // Assigning a copy also triggers whatever watches the record as a whole, not just its fields.
    // References taken earlier no longer point to the live record.
    state.medicineRecord = { ...record };
  }

  return { state, load, getDictItemsByType, handleUnitChange, showTimePicker, bindTimeChange, submitMedical, gotoTime, scanMedicBarCode };
}
