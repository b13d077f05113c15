/*
 * Drives the case book editor through mocked requests and navigation, with the ids it works on
 * kept in the local info. A test stores the book and member ids, calls `show` through `opened`,
 * acts on the editor, and then reads its state, the bodies sent and the local info left behind.
 * The owner's id is the delicate part: a picked member is written there before any save, so
 * leaving must restore the old one unless a save went through.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLocalInfo, setLocalInfo } from '@/util/util';
import {
  bodyOf,
  createCaseBookEditor,
  DETAIL_PAGE,
  EDIT_TITLE,
  genderText,
  NEW_TITLE,
  NO_DIAGNOSIS,
  tagsToAdd,
  visitDay,
} from './caseBookEditor';
import { LOAD_FAULTS } from '@/util/faultFixture';

const m = vi.hoisted(() => ({ fetch: vi.fn(), navigateBack: vi.fn(), navigateTo: vi.fn(), redirectTo: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));
vi.mock('@/platform/router', () => ({ navigateBack: m.navigateBack, navigateTo: m.navigateTo, redirectTo: m.redirectTo }));

const PATIENT = { userName: '林青禾', gender: 'F', birthYearMonth: '1978-06', patientId: 5 };
const MEMBER = { id: 3, name: '林建国', gender: 'M', birthday: '1950-03-02', patientId: 5 };
/**
 * The id is a number here, while the local info holds it as the text "12"; `tags` is one
 * comma-separated string.
 */
const BOOK = { id: 12, diagnosis: '高血压', tags: '高血压,复查', treatTime: '2024-01-19', familyMemberId: '', patientId: 5 };

/**
 * An `Error` is thrown by the fake fetch as a broken request; a nonzero `code` is an answered
 * refusal.
 */
type Reply = { code: number; data?: unknown; msg?: string } | Error;
let replies: Record<string, Reply>;
/**
 * Picks the recorded calls whose URL contains `path`; element 1 of a call is its body.
 */
const sent = (path: string) => m.fetch.mock.calls.filter(([entry]) => entry.url.includes(path));

beforeEach(() => {
  vi.clearAllMocks();
  // Only the date and timeouts are faked, so the scheduling behind `flushPromises` keeps running.
  // The instant is 01:00 UTC, which gives 2024-05-14 in UTC as well as at +08:00.
  vi.useFakeTimers({ now: new Date('2024-05-14T09:00:00+08:00'), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  localStorage.clear();
  // Rebuilt before each test, since tests overwrite single replies. The keys are URL fragments.
  replies = {
    getInfo: { code: 0, data: PATIENT },
    patientFamily: { code: 0, data: MEMBER },
    'casebook/v2/12': { code: 0, data: BOOK },
    selectTagList: { code: 0, data: ['复查', '贫血'] },
    addCaseBookInfo: { code: 0, data: 40 },
    updateCaseBookInfo: { code: 0, data: true },
  };
  m.fetch.mockImplementation(async (entry: { url: string }) => {
    // The first key found in the URL wins; a URL matching none gets a refusal instead of an
    // undefined reply.
    const key = Object.keys(replies).find((k) => entry.url.includes(k));
    const reply = key ? replies[key] : { code: 1, msg: 'no reply' };
    if (reply instanceof Error) throw reply;
    return reply;
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Defaults to a new book of the patient's own; `info` overrides the ids and adds flags. The ids
 * must be stored before `show`, which reads them to decide what to load.
 */
async function opened(info: Record<string, unknown> = {}) {
  setLocalInfo({ caseBookId: '', familyMemberId: '', ...info });
  const toast = vi.fn();
  const editor = createCaseBookEditor(toast);
  await editor.show();
  return { editor, toast };
}

describe('pieces', () => {
  it.each([
    ['M', '男'],
    ['F', '女'],
    ['', ''],
    [undefined, ''],
    ['X', ''],
  ])('gender %s shows as "%s"', (gender, text) => expect(genderText(gender)).toBe(text));

  // Missing or unreadable values fall back to the faked today, and single-digit months and days
  // are padded.
  it.each([
    [undefined, '2024-05-14'],
    ['', '2024-05-14'],
    ['not a day', '2024-05-14'],
    ['2024-1-5', '2024-01-05'],
    ['2023-12-31', '2023-12-31'],
  ])('visit day of %s is %s', (value, day) => expect(visitDay(value)).toBe(day));

  it('adds tags split at ",", trimmed, none twice, none already there', () => {
    // The text splits into five pieces. The empty one, the "复查" already present and the second
    // "贫血" drop out, leaving two new tags in typed order.
    expect(tagsToAdd(['复查'], ' 贫血, 复查 ,,贫血,高血压')).toEqual(['贫血', '高血压']);
    expect(tagsToAdd([], '   ')).toEqual([]);
  });

  it('names the owner shown in the body', () => {
    const owner = { memberId: '3', name: '林建国', gender: '男', birth: '', patientId: 5 };
    // The empty visit date becomes today, the tags are joined with "," and the numeric id is
    // passed through.
    expect(bodyOf('高血压', owner, ['a', 'b'], '', 12)).toEqual({
      diagnosis: '高血压',
      patientId: 5,
      tags: 'a,b',
      treatTime: '2024-05-14',
      familyMemberId: '3',
      id: 12,
    });
    // Without an owner both owner ids are empty strings. `toEqual` treats an absent `id` and an
    // undefined one alike.
    expect(bodyOf('x', null, [], '2024-05-01')).toEqual({
      diagnosis: 'x',
      patientId: '',
      tags: '',
      treatTime: '2024-05-01',
      familyMemberId: '',
    });
  });
});

describe('showing', () => {
  it('a new book for the patient: its title, today and the profile', async () => {
    const { editor } = await opened();
    expect(editor.state).toMatchObject({
      title: NEW_TITLE,
      treatTime: '2024-05-14',
      owner: { name: '林青禾', gender: '女', birth: '1978-06', memberId: '' },
    });
    // With no member id the owner comes from the patient's profile, and the family endpoint is not
    // asked.
    expect(sent('patientFamily')).toHaveLength(0);
  });

  it("an existing member's book: its title, the stored fields and the member", async () => {
    const { editor } = await opened({ caseBookId: '12', familyMemberId: '3' });
    expect(editor.state).toMatchObject({ title: EDIT_TITLE, diagnosis: '高血压', treatTime: '2024-01-19', tags: ['高血压', '复查'] });
    expect(editor.state.owner).toMatchObject({ name: '林建国', gender: '男', birth: '1950-03-02', memberId: '3' });
  });

  it('a return keeps what was typed and loads only the owner again', async () => {
    const { editor } = await opened({ caseBookId: '12' });
    editor.state.diagnosis = '改过的诊断';
    editor.state.treatTime = '2024-02-02';
    editor.state.tags.push('新');
    // Stands for a member picked on another page: only the stored id changes before the page shows
    // again.
    setLocalInfo({ familyMemberId: '3' });
    await editor.show();
    expect(editor.state).toMatchObject({ diagnosis: '改过的诊断', treatTime: '2024-02-02', tags: ['高血压', '复查', '新'] });
    expect(editor.state.owner?.name).toBe('林建国');
    // The single request is from the first opening. Loading the book again on return would
    // overwrite the three edits above.
    expect(sent('casebook/v2/12')).toHaveLength(1);
  });

  it('a new book keeps its visit date on a return', async () => {
    const { editor } = await opened();
    // The parts arrive as year, month and day texts; the later `show` must not reset them to
    // today.
    editor.pickDate(['2024', '03', '01']);
    await editor.show();
    expect(editor.state.treatTime).toBe('2024-03-01');
  });

  it('a refused owner load shows its reason; a broken one shows nothing and keeps the owner', async () => {
    const { editor, toast } = await opened();
    // A thrown error stays silent on this load and the owner already shown remains, whereas the
    // refusal below brings a message that is shown.
    replies.getInfo = new Error('offline');
    await editor.show();
    expect(toast).not.toHaveBeenCalled();
    expect(editor.state.owner?.name).toBe('林青禾');
    replies.getInfo = { code: 1, msg: '档案不存在' };
    await editor.show();
    expect(toast).toHaveBeenCalledWith('档案不存在', 'error');
  });
});

describe('the overlay', () => {
  it('takes a diagnosis, also as a tag, and blanks only as none', async () => {
    const { editor } = await opened();
    await editor.openOverlay('诊断');
    // The text is trimmed before it becomes both the diagnosis and a tag.
    editor.takeOverlay(' 痛风 ');
    expect(editor.state).toMatchObject({ diagnosis: '痛风', tags: ['痛风'], overlayOpen: false });
    await editor.openOverlay('诊断');
    expect(editor.state.overlayText).toBe('痛风');
    // Changing the diagnosis replaces the field but only appends to the tags, so the tag of the
    // former diagnosis stays.
    editor.takeOverlay('痛风性关节炎');
    expect(editor.state.tags).toEqual(['痛风', '痛风性关节炎']);
    await editor.openOverlay('诊断');
    // Blank text clears the diagnosis, yet adds no tag and removes none.
    editor.takeOverlay('   ');
    expect(editor.state).toMatchObject({ diagnosis: '', tags: ['痛风', '痛风性关节炎'] });
  });

  it('offers the tags used before and splits a typed tag at ","', async () => {
    const { editor } = await opened();
    await editor.openOverlay('标签');
    expect(editor.state.overlayList).toEqual([
      { title: '复查', check: false },
      { title: '贫血', check: false },
    ]);
    editor.takeOverlay('甲,乙');
    expect(editor.state.tags).toEqual(['甲', '乙']);
  });

  it('keeps its suggestions when the tags cannot be loaded', async () => {
    const { editor, toast } = await opened();
    await editor.openOverlay('标签');
    // Closes the overlay by state alone, leaving the two suggestions of the first load for the
    // refused second load to fall back on.
    editor.state.overlayOpen = false;
    replies.selectTagList = { code: 1, msg: '稍后再试' };
    await editor.openOverlay('标签');
    expect(editor.state.overlayOpen).toBe(true);
    expect(editor.state.overlayList).toHaveLength(2);
    expect(toast).toHaveBeenCalledWith('稍后再试', 'error');
  });
});

describe('going back', () => {
  it('closes the overlay first and changes nothing else', async () => {
    const { editor } = await opened({ familyMemberId: '3', isFamilyMember: false });
    await editor.openOverlay('诊断');
    // With the overlay open, the first `back` is used up by closing it, so neither navigation nor
    // the stored owner is touched.
    await editor.back();
    expect(editor.state.overlayOpen).toBe(false);
    expect(m.navigateBack).not.toHaveBeenCalled();
    expect(getLocalInfo()?.familyMemberId).toBe('3');
  });

  // An existing book gets `oldFamilyMemberId` back, even when that is empty for the patient's own
  // book. The third case has no book id, so "4" stays despite the leftover `isFamilyMember`.
  it.each([
    ["a member picked for a member's book", { isFamilyMember: true, familyMemberId: '4', oldFamilyMemberId: '3' }, '3'],
    ["a member picked for the patient's own book", { isFamilyMember: false, familyMemberId: '4', oldFamilyMemberId: '' }, ''],
    ['a new book after an earlier visit left isFamilyMember true', { caseBookId: '', isFamilyMember: true, familyMemberId: '4' }, '4'],
  ])('%s', async (_name, info, familyMemberId) => {
    const { editor } = await opened({ caseBookId: '12', ...info });
    await editor.back();
    expect(getLocalInfo()?.familyMemberId).toBe(familyMemberId);
    expect(m.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('the back key (the page closes without the arrow) puts the owner back too', async () => {
    const { editor } = await opened({ caseBookId: '12', isFamilyMember: true, familyMemberId: '4', oldFamilyMemberId: '3' });
    // `leave` runs when the page is already closing, so it restores the owner without navigating.
    editor.leave();
    expect(getLocalInfo()?.familyMemberId).toBe('3');
    expect(m.navigateBack).not.toHaveBeenCalled();
  });

  it('after the arrow, the page closing changes the owner no more', async () => {
    const { editor } = await opened({ caseBookId: '12', isFamilyMember: true, familyMemberId: '4', oldFamilyMemberId: '3' });
    await editor.back();
    // Stands for another page storing an owner after this one went back; a second restore would
    // overwrite "9" with "3".
    setLocalInfo({ familyMemberId: '9' });
    editor.leave();
    expect(getLocalInfo()?.familyMemberId).toBe('9');
  });

  it('after a refused save, leaving still puts the owner back; after a save that went through it does not', async () => {
    const { editor } = await opened({ caseBookId: '12', isFamilyMember: true, familyMemberId: '4', oldFamilyMemberId: '3' });
    // A refused save must not count as finished, or leaving would keep the unsaved member "4" as
    // the book's owner.
    replies.updateCaseBookInfo = { code: 1, msg: '稍后再试' };
    await editor.save();
    editor.leave();
    expect(getLocalInfo()?.familyMemberId).toBe('3');

    // A second editor starts from the same stored ids, because the first one has already put "3"
    // back.
    const saved = await opened({ caseBookId: '12', isFamilyMember: true, familyMemberId: '4', oldFamilyMemberId: '3' });
    replies.updateCaseBookInfo = { code: 0, data: true };
    await saved.editor.save();
    saved.editor.leave();
    // Once the save went through, "4" is the book's real owner, and restoring "3" would contradict
    // the stored book.
    expect(getLocalInfo()?.familyMemberId).toBe('4');
  });

  it('opens the family list to pick, restoring the owner it had for an existing book', async () => {
    // A new book has no earlier owner to restore and opens the list with `flag=add`; an existing
    // one restores first and uses `flag=update`.
    const fresh = await opened();
    await fresh.editor.openFamilyList();
    expect(m.navigateTo).toHaveBeenLastCalledWith('/pages/familyInfo/familyInfo?flag=add');
    const { editor } = await opened({ caseBookId: '12', isFamilyMember: true, familyMemberId: '4', oldFamilyMemberId: '3' });
    await editor.openFamilyList();
    expect(getLocalInfo()?.familyMemberId).toBe('3');
    expect(m.navigateTo).toHaveBeenLastCalledWith('/pages/familyInfo/familyInfo?flag=update');
  });
});

describe('saving', () => {
  it('sends nothing without a diagnosis', async () => {
    const { editor, toast } = await opened();
    // Spaces alone count as no diagnosis, so the check must look at the trimmed text.
    editor.state.diagnosis = '   ';
    await editor.save();
    expect(toast).toHaveBeenCalledWith(NO_DIAGNOSIS, 'warning');
    expect(sent('addCaseBookInfo')).toHaveLength(0);
  });

  it("creates a member's book, hands it to the detail and opens it 1500 ms later, once", async () => {
    const { editor, toast } = await opened({ familyMemberId: '3', isFamilyMember: false });
    await editor.openOverlay('诊断');
    editor.takeOverlay('冠心病');
    await editor.save();
    // The page stays open for 1500 ms after a successful save, so a second tap in that time must
    // not create another book.
    await editor.save();
    expect(sent('addCaseBookInfo')).toHaveLength(1);
    expect(sent('addCaseBookInfo')[0][1]).toEqual({
      diagnosis: '冠心病',
      patientId: 5,
      tags: '冠心病',
      treatTime: '2024-05-14',
      familyMemberId: '3',
    });
    expect(toast).toHaveBeenCalledWith('保存成功', 'success');
    // The returned id 40 is stored as text, and `isFamilyMember` turns from false to true because
    // the new book belongs to member 3.
    expect(getLocalInfo()).toMatchObject({ caseBookId: '40', isFamilyMember: true, familyMemberId: '3' });
    // The two steps fix the delay exactly: nothing at 1499 ms, the redirect at 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(m.redirectTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(m.redirectTo).toHaveBeenCalledWith(DETAIL_PAGE);
  });

  it('changes an existing book with its id and writes only the owner', async () => {
    const { editor } = await opened({ caseBookId: '12', isFamilyMember: false, oldFamilyMemberId: '' });
    await editor.save();
    // The body carries the id as the number 12 although the local info holds "12"; `toEqual` would
    // not accept the text.
    expect(sent('updateCaseBookInfo')[0][1]).toEqual({
      diagnosis: '高血压',
      patientId: 5,
      tags: '高血压,复查',
      treatTime: '2024-01-19',
      familyMemberId: '',
      id: 12,
    });
    expect(getLocalInfo()).toMatchObject({ caseBookId: '12', isFamilyMember: false, familyMemberId: '' });
  });

  // A zero `code` is not enough for success: null `data` is treated as a failure and its `msg` is
  // shown.
  it.each([
    ['a refusal', { code: 1, msg: '标签不能超过20个字' }, '标签不能超过20个字'],
    ['an empty data', { code: 0, data: null, msg: '没有保存' }, '没有保存'],
  ])('%s shows its text and keeps every field; a retry saves', async (_name, reply, text) => {
    const { editor, toast } = await opened();
    editor.state.diagnosis = '头痛';
    editor.state.tags.push('头痛');
    replies.addCaseBookInfo = reply;
    await editor.save();
    expect(toast).toHaveBeenCalledWith(text, 'error');
    expect(editor.state).toMatchObject({ diagnosis: '头痛', tags: ['头痛'], treatTime: '2024-05-14', saved: false });
    replies.addCaseBookInfo = { code: 0, data: 41 };
    await editor.save();
    // The failed attempt leaves `saved` false, so the guard against saving twice lets the retry
    // through.
    expect(sent('addCaseBookInfo')).toHaveLength(2);
    expect(getLocalInfo()?.caseBookId).toBe('41');
  });

  it('a stored book without a visit date is saved with today', async () => {
    // The stored date is removed from the reply, so the body's date can only come from the
    // fallback to today.
    replies['casebook/v2/12'] = { code: 0, data: { ...BOOK, treatTime: undefined } };
    const { editor } = await opened({ caseBookId: '12' });
    await editor.save();
    await flushPromises();
    expect(sent('updateCaseBookInfo')[0][1]).toMatchObject({ treatTime: '2024-05-14' });
  });
});

describe('a change whose book failed to load', () => {
  it.each(LOAD_FAULTS)('(%s) shows the failure and saves nothing over the book; a retry fills the form', async (_name, answer, text) => {
    // Keeps the implementation set in `beforeEach`, so every other request is still answered from
    // `replies`.
    const answers = m.fetch.getMockImplementation();
    let failures = 1;
    m.fetch.mockImplementation((entry: { url: string }, ...rest: unknown[]) =>
      entry.url.includes('casebook/v2/12') && failures-- > 0 ? answer() : answers?.(entry, ...rest),
    );
    const { editor, toast } = await opened({ caseBookId: '12' });
    expect(toast).toHaveBeenCalledWith(text, 'error');
    expect(editor.state).toMatchObject({ bookFailed: true, bookLoading: false, diagnosis: '' });
    // A diagnosis is typed so that the empty-field check cannot be what stops the save; the failed
    // load has to.
    editor.state.diagnosis = '头痛';
    await editor.save();
    expect(sent('updateCaseBookInfo')).toEqual([]);
    await editor.reloadBook();
    expect(editor.state).toMatchObject({ bookFailed: false, diagnosis: '高血压', treatTime: '2024-01-19' });
    await editor.save();
    // The reload replaced the typed "头痛" with the stored diagnosis, so the update sends the book's
    // own fields back under its id.
    expect(sent('updateCaseBookInfo')[0][1]).toMatchObject({ id: 12, diagnosis: '高血压', tags: '高血压,复查' });
  });
});
