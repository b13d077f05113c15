/*
 * Drives the medicine kit page model through opening, scanning, binding, unbinding and loading,
 * with fetch, the scanner, navigation and the timers replaced. Scans come from a queue that each
 * test fills, and server answers are queued in the order the model asks for them. Because binding
 * loads the cabins itself, one bind uses up two answers. The assertions read the model's state and
 * the toasts, so no page is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { PatientMedicinePlan } from '@/types/plans';
import type { Toast } from '@/util/serviceCall';
import { LOAD_FAULTS } from '@/util/faultFixture';

const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));

import { BAD_SCAN, createKitPage, fillCabins, RESCAN_MS } from './kitPage';

/**
 * Only the two fields these tests rely on are filled; the cast hides the missing ones.
 */
const plan = (medicamentCode: string, cabinNo: string): PatientMedicinePlan => ({ medicamentCode, cabinNo }) as PatientMedicinePlan;
/**
 * Code 0 stands for success and any other code in these tests for a refusal whose `msg` reaches
 * the toast.
 */
const envelope = (data: unknown, code = 0, msg = 'ok') => ({ code, msg, data });

let toast: Mock<Toast>;
let scans: (string | null)[];
let scan: Mock<() => Promise<string>>;
let navigate: Mock<(url: string) => void>;

beforeEach(() => {
  vi.useFakeTimers();
  // A reset, unlike a clear, also drops answers still queued, so none leaks into the next test.
  m.fetch.mockReset();
  toast = vi.fn<Toast>();
  scans = [];
  // Each scan gives the next text; null is a cancel.
  scan = vi.fn(async () => {
    // An empty queue counts as a cancel too, so an unexpected extra scan ends instead of looping.
    const next = scans.shift();
    if (next === null || next === undefined) throw new Error('scanCode:fail cancel');
    return next;
  });
  navigate = vi.fn();
});
afterEach(() => vi.useRealTimers());

/**
 * Reads the mocks when called, so it must run inside a test, after `beforeEach` has created them.
 */
const kitPage = () => createKitPage(toast, { scan, navigate });
const TWENTY = 'QHBK2024051400000002';

describe('the cabins', () => {
  it('each plan stands in the cabin its cabinNo names, in list order; others are not shown', () => {
    // B names a cabin outside the six and D names none, so both are dropped, while A and C keep
    // their order in the second cabin.
    const cabins = fillCabins([plan('A', 'cabin_2'), plan('B', 'cabin_9'), plan('C', 'cabin_2'), plan('D', ''), plan('E', 'cabin_6')]);
    expect(Object.values(cabins).map((list) => list.map((p) => p.medicamentCode))).toEqual([[], ['A', 'C'], [], [], [], ['E']]);
  });

  it('without a bound kit: the bind question at once, nothing loaded; a cabin asks again', async () => {
    const kit = kitPage();
    kit.open('false', '');
    await kit.loadCabins();
    expect([kit.state.showBindMedkit, m.fetch.mock.calls.length]).toEqual([true, 0]);
    // Closing the question by hand shows that `gotoMedicalList` raises it again rather than
    // navigating.
    kit.state.showBindMedkit = false;
    kit.gotoMedicalList('cabin_1');
    expect([kit.state.showBindMedkit, navigate.mock.calls.length]).toEqual([true, 0]);
  });
});

describe('scanning', () => {
  // 19 and 21 sit just either side of the required length of 20.
  it.each([
    [19, 1],
    [21, 1],
  ])('a text of %d characters warns and scans again 2500 ms later; a cancel ends it quietly', async (length, warnings) => {
    scans = ['Q'.repeat(length), null];
    const kit = kitPage();
    await kit.scan();
    expect(toast).toHaveBeenCalledWith(BAD_SCAN, 'warning');
    expect(scan).toHaveBeenCalledTimes(1);
    // At 2499 ms nothing has happened yet; one more millisecond fires the rescan. The async form
    // also lets the promises started by the timer settle.
    await vi.advanceTimersByTimeAsync(RESCAN_MS - 1);
    expect(scan).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(scan).toHaveBeenCalledTimes(2);
    // The second scan was cancelled, and a cancel sets no new timer, so two further waiting
    // periods bring neither a scan nor a warning.
    await vi.advanceTimersByTimeAsync(RESCAN_MS * 2);
    expect([scan.mock.calls.length, toast.mock.calls.length, kit.state.showMedCode]).toEqual([2, warnings, false]);
  });

  it('a text of 20 characters opens the number popup with it', async () => {
    scans = [TWENTY];
    const kit = kitPage();
    await kit.scan();
    expect([kit.state.medCode, kit.state.showMedCode, toast.mock.calls.length]).toEqual([TWENTY, true, 0]);
  });

  it('a rescan still waiting when the page closes never opens the scanner', async () => {
    scans = ['short'];
    const kit = kitPage();
    await kit.scan();
    // Disposing clears the waiting timer and marks the page closed, which also stops a scan result
    // that arrives later.
    kit.dispose();
    await vi.advanceTimersByTimeAsync(RESCAN_MS * 2);
    expect(scan).toHaveBeenCalledTimes(1);
  });
});

describe('binding and unbinding', () => {
  it('an emptied number is refused before anything is sent', async () => {
    const kit = kitPage();
    kit.state.medCode = '  ';
    await kit.bind();
    expect(toast).toHaveBeenCalledWith('请输入正确的药箱编号', 'warning');
    expect(m.fetch).not.toHaveBeenCalled();
  });

  it('the number goes as one encoded path segment; a refusal keeps popup and number; a failed call says "绑定失败"', async () => {
    const kit = kitPage();
    kit.state.showMedCode = true;
    // The slash, question mark and hash would otherwise split the path, start a query or start a
    // fragment; encoded, they stay part of the number.
    kit.state.medCode = 'AB/1?x#2';
    m.fetch.mockResolvedValueOnce(envelope(null, 1, '该药箱已被绑定'));
    await kit.bind();
    expect(m.fetch.mock.calls[0][0].url).toBe('/usercenter/patientDeviceInfo/bindMedicalKit/AB%2F1%3Fx%232');
    expect([kit.state.showMedCode, kit.state.medCode, kit.state.showLoading]).toEqual([true, 'AB/1?x#2', false]);
    expect(toast).toHaveBeenLastCalledWith('该药箱已被绑定', 'error');
    // A rejected call takes the `offlineText` given by `bind`, whereas the refusal above showed
    // the service's own message.
    m.fetch.mockRejectedValueOnce({ errMsg: 'request:fail' });
    await kit.bind();
    expect(toast).toHaveBeenLastCalledWith('绑定失败', 'error');
    expect(kit.state.showLoading).toBe(false);
  });

  it('a bind loads the cabins; an unbind empties them and says "解绑成功"', async () => {
    const kit = kitPage();
    kit.open('', '');
    kit.state.medCode = TWENTY;
    m.fetch.mockResolvedValueOnce(envelope(true));
    // This second answer serves the cabin load that `bind` awaits. The load goes ahead only
    // because `bindMedkit` is set to true first.
    m.fetch.mockResolvedValueOnce(envelope({ patientMedicPlanVOList: [plan('A', 'cabin_1')] }));
    await kit.bind();
    expect([kit.state.bindMedkit, kit.state.showMedCode, kit.state.medicalBox.cabin_1.length]).toEqual([true, false, 1]);
    expect(toast).toHaveBeenCalledWith('绑定成功', 'success');
    m.fetch.mockResolvedValueOnce(envelope(true));
    await kit.unbind();
    expect([kit.state.bindMedkit, kit.state.medicalBox.cabin_1.length]).toEqual([false, 0]);
    expect(toast).toHaveBeenLastCalledWith('解绑成功', 'success');
  });
});

describe('a failed load of the cabins', () => {
  it.each(LOAD_FAULTS)(
    '(%s) before they were filled shows the failure, not an empty kit; a retry fills them',
    async (_name, answer, text) => {
      const kit = kitPage();
      // The kit must be open as bound, since `loadCabins` returns at once otherwise and the fault
      // would never be asked for.
      kit.open('true', TWENTY);
      m.fetch.mockImplementationOnce(answer);
      await kit.loadCabins();
      expect(toast).toHaveBeenCalledWith(text, 'error');
      expect(kit.state).toMatchObject({ loadFailed: true, showLoading: false });
      // Two answers are queued: the retry takes the good one, and the third load takes the fault
      // again. By then `loaded` is true, so that failure leaves `loadFailed` false and keeps the
      // cabins already shown.
      m.fetch.mockResolvedValueOnce(envelope({ patientMedicPlanVOList: [plan('A', 'cabin_1')] })).mockImplementationOnce(answer);
      await kit.loadCabins();
      expect(kit.state.loadFailed).toBe(false);
      expect(kit.state.medicalBox.cabin_1.map((p) => p.medicamentCode)).toEqual(['A']);
      await kit.loadCabins();
      expect(kit.state.loadFailed).toBe(false);
      expect(kit.state.medicalBox.cabin_1.map((p) => p.medicamentCode)).toEqual(['A']);
    },
  );
});
