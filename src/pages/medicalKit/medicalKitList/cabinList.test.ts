/*
 * Checks how a cabin's two lists are built, changed by ticks and turned into an update, then how
 * the cabin page's state behaves when its plans fail to load. The first group works on plain data
 * from PLANS and sends no request. The second drives createCabinList against a mocked fetch whose
 * queued replies are used in order: the failure by load(), then the success by the reload that
 * submit() starts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PatientMedicinePlan } from '@/types/plans';
import { buildLists, cabinUpdate, carriedCodes, createCabinList, LIST_NOT_LOADED, moveOnTick, type CabinPlan } from './cabinList';

const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));

const plan = (medicamentCode: string, cabinNo: string | undefined, sort = 1): PatientMedicinePlan =>
  ({ medicamentCode, medicamentName: `药${medicamentCode}`, cabinNo, sort }) as PatientMedicinePlan;

// In list order: two of cabin 3 (one ended), one of another cabin, four without a cabin
// (missing, empty, "undefined", one ended), and one at exactly 10000.
const PLANS = [
  plan('A', 'cabin_3'),
  plan('B', 'cabin_1'),
  plan('C', undefined),
  plan('D', 'cabin_3', 10002),
  plan('E', ''),
  plan('F', 'undefined'),
  plan('G', '', 10003),
  plan('H', '', 10000),
];

/**
 * Writes a ticked plan as "A✓" and an unticked one as "A", so one comparison covers order and tick
 * state.
 */
const codes = (list: CabinPlan[]) => list.map((p) => `${p.medicamentCode}${p.checked ? '✓' : ''}`);

describe('the lists of a cabin', () => {
  it.each([
    ['opened from the kit page', '', ['A✓', 'D✓'], ['C', 'E', 'F', 'H']],
    ['back from the search with codes', 'E,,C', ['C✓', 'E✓'], ['D', 'A', 'F', 'H']],
    ['back with codes of another cabin too', 'B, A', ['A✓', 'B✓'], ['D', 'C', 'E', 'F', 'H']],
    ['an empty carry is no carry', ' , ', ['A✓', 'D✓'], ['C', 'E', 'F', 'H']],
  ])('%s (cabinNoMed %j)', (_name, cabinNoMed, selected, candidates) => {
    // With the carry "B, A" the selection is still A then B, because the filter follows the order
    // of the plans. D leads the candidates there, as the cabin's own remaining plans go before the
    // free ones.
    const lists = buildLists(PLANS, 'cabin_3', cabinNoMed);
    expect(codes(lists.selected)).toEqual(selected);
    expect(codes(lists.candidates)).toEqual(candidates);
  });

  it('never offers a plan of another cabin', () => {
    const lists = buildLists(PLANS, 'cabin_2', '');
    expect([...lists.selected, ...lists.candidates].map((p) => p.medicamentCode)).not.toContain('B');
    expect(carriedCodes(',M1,,M2,')).toEqual(['M1', 'M2']);
  });

  it('ticking moves plans; an unticked ended course leaves both lists', () => {
    const lists = buildLists(PLANS, 'cabin_3', '');
    // Index 1 is D, whose course has ended, so it is dropped; A, then at index 0, goes to the end
    // of the candidates.
    moveOnTick(lists, 1, 1);
    moveOnTick(lists, 1, 0);
    expect(codes(lists.selected)).toEqual([]);
    expect(codes(lists.candidates)).toEqual(['C', 'E', 'F', 'H', 'A']);
    moveOnTick(lists, 2, 1);
    expect(codes(lists.selected)).toEqual(['E✓']);
  });

  it('the cabin update names the ticked selected plans in order, or the empty text', () => {
    const lists = buildLists(PLANS, 'cabin_3', 'E,A');
    expect(cabinUpdate('cabin_3', lists.selected)).toEqual({ cabinNo: 'cabin_3', medicamentCodes: 'A,E' });
    // Building the update also writes the cabin onto the ticked plans: E came in with an empty
    // cabinNo.
    expect(lists.selected.map((p) => p.cabinNo)).toEqual(['cabin_3', 'cabin_3']);
    lists.selected.forEach((p) => (p.checked = false));
    expect(cabinUpdate('cabin_3', lists.selected)).toEqual({ cabinNo: 'cabin_3', medicamentCodes: '' });
  });
});

describe('a cabin whose plans could not be had', () => {
  it.each([
    ['status 500', () => m.fetch.mockRejectedValueOnce({ statusCode: 500 })],
    ['a dropped connection', () => m.fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
    ['code 1', () => m.fetch.mockResolvedValueOnce({ code: 1, msg: '服务繁忙', data: null })],
  ])('%s: shown as failed, and "保存" sends no empty cabin but loads again', async (_name, fail) => {
    m.fetch.mockReset();
    const toast = vi.fn();
    const list = createCabinList(toast, { navigate: vi.fn(), back: vi.fn() });
    list.state.cabinNo = 'cabin_3';
    fail();
    await list.load();
    expect(list.state).toMatchObject({ failed: true, loaded: false });
    m.fetch.mockResolvedValueOnce({ code: 0, data: { patientMedicPlanVOList: [plan('A', 'cabin_3')], patientHealthPlanVOList: [] } });
    await list.submit();
    // submit() does not wait for the reload it starts, so the state is polled until the lists are
    // in.
    await vi.waitFor(() => expect(list.state.loaded).toBe(true));
    expect(toast).toHaveBeenCalledWith(LIST_NOT_LOADED, 'warning');
    expect(m.fetch.mock.calls.map(([entry]) => entry.url)).not.toContain('/usercenter/patientDeviceInfo/updateCabin');
    expect(codes(list.state.checkMedicPlanVOList)).toEqual(['A✓']);
    // Resets the cabin and the carry in the shared appState, so the next case starts without them.
    list.dispose();
  });
});
