/*
 * Checks the family list model in two parts: how the flag decides what a tap does, and how pages
 * of rows are loaded. The first part works on the real local info record with a mocked router. The
 * second uses a fake service whose replies are held until the test answers them, so it can choose
 * the order in which they arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Both mocks return resolved promises, as tap and add pass the router's promise on to the caller.
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }));

import { navigateBack, navigateTo } from '@/platform/router';
import { clearStorageSync } from '@/platform/storage';
import { getLocalInfo, setLocalInfo } from '@/util/util';
import type { ServiceCall } from '@/util/serviceCall';
import type { FamilyMember } from '@/types/family';
import { createFamilyList, modeOf, pickWrites } from './familyList';

const member = (id: number, name = `成员${id}`): FamilyMember => ({ id, name, patientId: 1 });

beforeEach(() => {
  // The local info record outlives a test, so it is emptied here. mockClear forgets the calls but
  // keeps the promise-returning implementations.
  clearStorageSync();
  vi.mocked(navigateBack).mockClear();
  vi.mocked(navigateTo).mockClear();
});

describe('mode and pick', () => {
  // "2" stands for a value outside the expected ones: whatever is not absent, empty or "1" means
  // pick.
  it.each([
    [undefined, 'manage'],
    ['', 'manage'],
    ['1', 'manage'],
    ['add', 'pick'],
    ['update', 'pick'],
    ['2', 'pick'],
  ])('flag %j opens in %s mode', (flag, kind) => expect(modeOf(flag).kind).toBe(kind));

  // The order of the writes counts as well as their content. An empty old member is still written
  // while a case book is held, and left out entirely without one.
  it.each([
    ['a new case book: only the member', { caseBookId: '', familyMemberId: '' }, [{ familyMemberId: '5' }]],
    [
      'a case book of the patient: the old owner "" first',
      { caseBookId: '9', familyMemberId: '' },
      [{ oldFamilyMemberId: '' }, { familyMemberId: '5' }],
    ],
    [
      'a case book of a member: that member first',
      { caseBookId: '9', familyMemberId: '2' },
      [{ oldFamilyMemberId: '2' }, { familyMemberId: '5' }],
    ],
  ])('%s', (_name, held, writes) => expect(pickWrites({ kind: 'pick', ...held }, member(5))).toEqual(writes));

  it('reads the keys once at load: a tap writes what was held then, and goes back', async () => {
    setLocalInfo({ caseBookId: '9', familyMemberId: '2' });
    const list = createFamilyList(vi.fn(), vi.fn() as unknown as ServiceCall);
    list.open({ flag: 'update' });
    // Changes the record after open. The tap must still write "2" as the old member, not "7",
    // because the mode was fixed at open.
    setLocalInfo({ familyMemberId: '7' });
    await list.tap(member(5));
    expect(getLocalInfo()).toMatchObject({ caseBookId: '9', oldFamilyMemberId: '2', familyMemberId: '5' });
    expect(navigateBack).toHaveBeenCalledOnce();
  });

  it('manage mode opens the member; 添加 opens an empty form in both modes; nothing is written', async () => {
    const list = createFamilyList(vi.fn(), vi.fn() as unknown as ServiceCall);
    list.open({});
    await list.tap(member(5));
    await list.add();
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/familyInfo/setFamilyInfo/setFamilyInfo?id=5'],
      ['/pages/familyInfo/setFamilyInfo/setFamilyInfo'],
    ]);
    expect(getLocalInfo()).toBeUndefined();
  });
});

describe('loading the rows', () => {
  type Reply = { ok: true; data: { records: FamilyMember[]; pages: number } } | { ok: false; kind: 'offline'; message: string };
  // Records each request with the page it asked for and a function to answer it. A promise runs
  // its executor at once, so waiting[n] exists as soon as the n-th call is made.
  function service() {
    const waiting: Array<{ current: number; answer: (r: Reply) => void }> = [];
    const call = vi.fn(
      (_entry: unknown, body: { current: number }) => new Promise<Reply>((answer) => waiting.push({ current: body.current, answer })),
    ) as unknown as ServiceCall;
    return { call, waiting };
  }
  // The second argument is the number of pages, not of members.
  const page = (ids: number[], pages: number): Reply => ({ ok: true, data: { records: ids.map((id) => member(id)), pages } });
  // A zero timeout runs after the pending promise callbacks, so an answered reply has been applied
  // by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('a reload replaces the rows and an older reply is dropped, so each member shows once', async () => {
    const s = service();
    const list = createFamilyList(vi.fn(), s.call);
    void list.reload();
    void list.reload();
    // The newer reload is answered first. The older one then brings only members 1 and 2 and must
    // not change the rows.
    s.waiting[1].answer(page([1, 2, 3], 1));
    await flush();
    s.waiting[0].answer(page([1, 2], 1));
    await flush();
    expect(list.state.rows.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(list.state).toMatchObject({ finished: true, loading: false });
    void list.reload();
    // Member 2 is gone from the new reply and so from the list: a reload replaces rows instead of
    // merging them.
    s.waiting[2].answer(page([1, 3], 1));
    await flush();
    expect(list.state.rows.map((m) => m.id)).toEqual([1, 3]);
  });

  it('pages of ten are appended; a failed page keeps the rows and is asked for again', async () => {
    const s = service();
    const list = createFamilyList(vi.fn(), s.call);
    const ten = Array.from({ length: 10 }, (_, i) => i + 1);
    void list.reload();
    s.waiting[0].answer(page(ten, 2));
    await flush();
    expect(list.state.finished).toBe(false);
    void list.loadMore();
    s.waiting[1].answer({ ok: false, kind: 'offline', message: 'x' });
    await flush();
    // current stays at 1, the last page that arrived, so the next loadMore asks for page 2 again
    // and no rows are skipped.
    expect(list.state).toMatchObject({ error: true, current: 1 });
    expect(list.state.rows).toHaveLength(10);
    void list.loadMore();
    expect(s.waiting[2].current).toBe(2);
    s.waiting[2].answer(page([11], 2));
    await flush();
    expect(list.state.rows.map((m) => m.id)).toEqual([...ten, 11]);
    expect(list.state.finished).toBe(true);
  });

  it('a failed first page is no family without members: no empty view until a page came', async () => {
    const s = service();
    const list = createFamilyList(vi.fn(), s.call);
    void list.reload();
    s.waiting[0].answer({ ok: false, kind: 'offline', message: 'x' });
    await flush();
    // No rows are held, yet isEmpty is false: the empty view needs a page that really came back
    // without members.
    expect([list.isEmpty(), list.state.error]).toEqual([false, true]);
    void list.loadMore();
    // Nothing has been loaded yet, so loadMore begins with page 1.
    expect(s.waiting[1].current).toBe(1);
    s.waiting[1].answer(page([4], 1));
    await flush();
    expect(list.state.rows.map((m) => m.id)).toEqual([4]);
  });

  it('no members: the empty view', async () => {
    const s = service();
    const list = createFamilyList(vi.fn(), s.call);
    void list.reload();
    // Also false while the first request is still open, so the empty view does not flash up before
    // the rows.
    expect(list.isEmpty()).toBe(false);
    s.waiting[0].answer(page([], 0));
    await flush();
    expect(list.isEmpty()).toBe(true);
  });
});
