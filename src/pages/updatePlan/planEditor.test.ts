/*
 * Drives the plan editor through loading, saving and going back, with fetch replaced by a table of
 * replies keyed by path and the page's hooks replaced by spies. Each test may swap an entry of the
 * table before the request that reads it, then checks the editor's state, the hooks called and the
 * bodies sent. Time is faked, so the placeholder delay and the wait after a save pass only when a
 * test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { EndpointEntry } from '@/types/service';
import type { Toast } from '@/util/serviceCall';

const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));

import { appState } from '@/appState';
import { createPlanEditor, PLACEHOLDER_MS, SAVED_WAIT_MS, treeLabel } from './planEditor';

const envelope = (data: unknown, code = 0, msg = 'ok') => ({ code, msg, data });
/**
 * The id doubles as the code, so a record's id can be compared with the `medicamentCode` of a plan
 * entry.
 */
const node = (id: string, name: string) => ({
  id,
  code: id,
  name,
  spec: '5mg',
  unit: '片',
  stepDose: 0.5,
  miniDose: 0.5,
  maxDose: 4,
  eachDose: 1,
});
const vo = (medicamentCode: string, perDayOf: string) => ({
  medicamentCode,
  perDayOf,
  eachDose: 1,
  frequency: 'DAILY',
  interval: 1,
  byDay: '',
  ruleStr: '每天',
});

let replies: Record<string, unknown>;
/**
 * Each call is kept as its argument list, entry first and body second, so `sent(path)[0][1]` is
 * the body of the first request to that path.
 */
const sent = (path: string) => m.fetch.mock.calls.filter(([entry]) => (entry as EndpointEntry).url.startsWith(path));
let toast: Mock<Toast>;
let hooks: {
  loading: Mock<(on: boolean) => void>;
  leave: Mock<() => void>;
  replaceByWizard: Mock<() => void>;
  confirm: Mock<() => Promise<boolean>>;
};

beforeEach(() => {
  vi.useFakeTimers();
  m.fetch.mockReset();
  // The table is read at call time and without the query string. An `Error` in it becomes a
  // rejected fetch; anything else is the resolved reply.
  m.fetch.mockImplementation(async (entry: EndpointEntry) => {
    const reply = replies[entry.url.split('?')[0]];
    if (reply instanceof Error) throw reply;
    return reply;
  });
  // Built anew for each test, so a swapped reply does not reach the next one. The tree has an
  // envelope inside the envelope: the service call checks the outer code, and the list sits in the
  // inner `data`.
  replies = {
    '/usercenter/medicamentForApp/getDictItemsByType': envelope([{ id: 1, label: '早餐后30分钟', value: 'after_breakfast_30' }]),
    '/usercenter/medicamentForApp/getPatientMedicament': envelope({
      diseaseIds: '1,2',
      treatmentCodes: 'KT',
      takeMedicamentVOS: [vo('M1003', 'after_breakfast_30'), vo('M1004', 'after_lunch_30')],
    }),
    '/usercenter/medicamentForApp/getMedicamentTree': envelope({
      code: 0,
      data: [{ id: 13, name: '糖皮质激素', children: [node('M1003', '醋酸泼尼松片')] }],
    }),
    '/usercenter/medicamentForApp/updatePatientMedicament': envelope(true),
    '/usercenter/patientBasicHealthInfo/getInfo': envelope({ breakfastTime: '06:30', lunchTime: '', dinnerTime: '18:45', sleepTime: null }),
  };
  toast = vi.fn<Toast>();
  hooks = { loading: vi.fn(), leave: vi.fn(), replaceByWizard: vi.fn(), confirm: vi.fn(async () => true) };
  // Shared by the whole module and set to true by a finished save, so it is reset for the save
  // test to prove anything.
  appState.updateDiagnosis = false;
});
afterEach(() => vi.useRealTimers());

/**
 * When this returns after a good load, the records are there but the placeholder is still up, as
 * its timer has yet to run.
 */
async function loaded() {
  const editor = createPlanEditor(toast, hooks);
  await editor.load();
  return editor;
}

describe('the plan editor', () => {
  it('holds only the plan medicines the tree has; the placeholder gives way 500 ms later', async () => {
    const editor = await loaded();
    // The plan names M1003 and M1004, but the tree holds only M1003, so one record remains.
    expect(editor.state.medicineRecordList.map((r) => r.id)).toEqual(['M1003']);
    expect(hooks.loading.mock.calls.at(-1)).toEqual([false]);
    // At 499 ms the placeholder still stands; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(PLACEHOLDER_MS - 1);
    expect(editor.state.skeletonLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(editor.state.skeletonLoading).toBe(false);
    expect(treeLabel(node('M1003', '醋酸泼尼松片'))).toBe('醋酸泼尼松片 5mg/片');
  });

  // The first reply is accepted outside and has no list inside; the second is refused outside.
  // Both leave `load` without a tree, and neither counts as a failure to load.
  it.each([
    ['no list', envelope({ code: 1, data: null })],
    ['a refusal', envelope(null, 1, 'x')],
  ])('a tree reply with %s puts the wizard in its place, the loading closed first', async (_name, reply) => {
    replies['/usercenter/medicamentForApp/getMedicamentTree'] = reply;
    const editor = await loaded();
    expect(hooks.replaceByWizard).toHaveBeenCalledTimes(1);
    expect(hooks.loading.mock.calls.at(-1)).toEqual([false]);
    expect(editor.state.loaded).toBe(false);
  });

  it('a failed dictionary stops the loading without a dialog left up', async () => {
    replies['/usercenter/medicamentForApp/getDictItemsByType'] = envelope(null, 1, '字典不存在');
    const editor = await loaded();
    // The dictionary is requested before the dialog is raised, so its failure returns with nothing
    // to close, and the plan is not requested at all.
    expect(hooks.loading).not.toHaveBeenCalled();
    expect(sent('/usercenter/medicamentForApp/getPatientMedicament')).toHaveLength(0);
    expect(editor.state.failed).toBe(true);
  });

  it('starts the routine times from the stored ones, the default only where none is stored', async () => {
    const editor = await loaded();
    // Breakfast and dinner are stored as 06:30 and 18:45; lunch is empty and sleep is null, so
    // these two take 12:00 and 22:00.
    expect(editor.state.timeArray.map((t) => t.time)).toEqual(['06:30', '12:00', '18:45', '22:00']);
    editor.submitDosage(editor.state.medicineRecordList);
    await editor.save(editor.state.timeArray);
    // The body carries all four times, so a default on screen is also what gets saved.
    expect(sent('/usercenter/medicamentForApp/updatePatientMedicament')[0][1]).toMatchObject({
      breakfastTime: '06:30',
      lunchTime: '12:00',
      dinnerTime: '18:45',
      sleepTime: '22:00',
    });
  });

  // Both are `Error` instances, which makes the fetch mock reject with them instead of returning
  // them as replies.
  const DROP = Object.assign(new Error('drop'), { errMsg: 'request:fail' });
  const STATUS_500 = Object.assign(new Error('500'), { statusCode: 500 });
  // A refused plan or refused routine times belong here, but a refused tree does not: that one
  // opens the wizard. The tree is requested quietly, so for its two rows `load` raises the toast
  // itself.
  it.each([
    ['the dictionary', '/usercenter/medicamentForApp/getDictItemsByType', STATUS_500],
    ['the plan', '/usercenter/medicamentForApp/getPatientMedicament', envelope(null, 1, '稍后再试')],
    ['the plan', '/usercenter/medicamentForApp/getPatientMedicament', DROP],
    ['the tree', '/usercenter/medicamentForApp/getMedicamentTree', STATUS_500],
    ['the tree', '/usercenter/medicamentForApp/getMedicamentTree', DROP],
    ['the routine times', '/usercenter/patientBasicHealthInfo/getInfo', envelope(null, 1, '稍后再试')],
    ['the routine times', '/usercenter/patientBasicHealthInfo/getInfo', DROP],
  ])('%s not loaded (%#): the failure shows, no dialog stays, the wizard does not open, a reload works', async (_what, path, reply) => {
    const good = replies[path];
    replies[path] = reply;
    const editor = await loaded();
    expect(editor.state).toMatchObject({ failed: true, skeletonLoading: false, loaded: false });
    // In the dictionary row the dialog was never raised and there is no last call; the fallback
    // lets that row pass too.
    expect(hooks.loading.mock.calls.at(-1) ?? [false]).toEqual([false]);
    expect(hooks.replaceByWizard).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalled();
    replies[path] = good;
    // The same editor loads again: `load` clears `failed` at its start and repeats every request
    // from the dictionary on.
    await editor.load();
    expect(editor.state).toMatchObject({ failed: false, loaded: true });
    expect(editor.state.medicineRecordList.map((r) => r.id)).toEqual(['M1003']);
  });

  it('a refused save empties the slots and says "保存失败"; the retry sends each medicine once per slot with the plan’s diseases', async () => {
    const editor = await loaded();
    const [record] = editor.state.medicineRecordList;
    record.medicamentTakeTimes = [{ perDayOf: 'after_breakfast_30', desc: '早餐后30分钟', eachDose: 1.5 }];
    editor.submitDosage([record]);
    replies['/usercenter/medicamentForApp/updatePatientMedicament'] = envelope(null, 1, 'no');
    await editor.save(editor.state.timeArray);
    expect(toast).toHaveBeenCalledWith('保存失败', 'error');
    // `save` fills the slots before it sends. Had the refusal left them filled, the retry would
    // add M1003 to the same slot a second time.
    expect(editor.state.noticeTimeArray[0].takeMedicamentFrequencies).toEqual([]);
    replies['/usercenter/medicamentForApp/updatePatientMedicament'] = envelope(true);
    await editor.save(editor.state.timeArray);
    const body = sent('/usercenter/medicamentForApp/updatePatientMedicament')[1][1];
    // `toMatchObject` compares array lengths as well, so this proves exactly one slot with one
    // medicine in it. The dose is the edited 1.5, not the 1 that was loaded.
    expect(body).toMatchObject({
      diseaseIds: '1,2',
      treatmentCodes: 'KT',
      takeMedicamentPlans: [{ perDayOf: 'after_breakfast_30', takeMedicamentFrequencies: [{ medicamentCode: 'M1003', eachDose: 1.5 }] }],
    });
    expect(toast).toHaveBeenLastCalledWith('保存成功', 'success');
    // The flag is set and the page left together, once the 1200 ms after the success message have
    // passed.
    await vi.advanceTimersByTimeAsync(SAVED_WAIT_MS);
    expect([appState.updateDiagnosis, hooks.leave.mock.calls.length]).toEqual([true, 1]);
  });

  it('back from the tree keeps the records; from the dosage pane it leaves', async () => {
    const editor = await loaded();
    editor.state.pane = 'tree';
    // Unticks the only medicine in the tree. Only `applyTree` turns ticks into records, so going
    // back must leave the record in place.
    editor.state.medicineList[0].children[0].choosed = false;
    expect(editor.back()).toBe(true);
    expect([editor.state.pane, editor.state.medicineRecordList.length]).toEqual(['dosage', 1]);
    // Now on the dosage pane, the second back has no pane to return to: it calls `leave` and
    // answers false.
    expect(editor.back()).toBe(false);
    expect(hooks.leave).toHaveBeenCalledTimes(1);
  });
});
