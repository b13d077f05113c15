/*
 * Runs the account deletion flow against a fake service call, a faked dialog and faked sign-out
 * helpers, while the saved local info goes through the real storage module. A test stores that
 * info before creating the page, because the page reads it once at creation. Replies wait in a
 * queue that the fake call empties from the front, and fake timers stand in for the delay before
 * the sign-in page opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const m = vi.hoisted(() => ({ wipe: vi.fn(), relaunch: vi.fn(() => Promise.resolve()), modal: vi.fn() }));
vi.mock('@/util/signOut', () => ({ wipeLocal: m.wipe, relaunchSignIn: m.relaunch }));
vi.mock('@/platform/ui', () => ({ showModal: m.modal }));

import { clearStorageSync } from '@/platform/storage';
import { setLocalInfo } from '@/util/util';
import type { ServiceCall } from '@/util/serviceCall';
import { createAccountDeletion, DELETE_QUESTION } from './accountDeletion';

type Reply = { ok: true; data: unknown; msg: string } | { ok: false; kind: 'refused'; message: string };
let replies: Reply[];
const toast = vi.fn();
/**
 * Takes the next queued reply. With an empty queue it resolves to undefined and reading its `ok`
 * would throw, so a test that reaches the service must push a reply first.
 */
const call = vi.fn(async () => replies.shift() as Reply) as unknown as ServiceCall;

beforeEach(() => {
  vi.useFakeTimers();
  clearStorageSync();
  replies = [];
  toast.mockClear();
  m.wipe.mockClear();
  m.relaunch.mockClear();
  // The reset also drops one-time answers left over from an earlier test; the default is a
  // confirmed dialog.
  m.modal.mockReset().mockResolvedValue({ confirm: true, cancel: false });
  vi.mocked(call).mockClear();
});

describe('account deletion', () => {
  it.each([
    ['2024-05-14 08:00:00', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('logoutTimeStatus %j: button disabled %s', (status, disabled) => {
    setLocalInfo({ userTell: '13800138000', logoutTimeStatus: status });
    const page = createAccountDeletion(toast, call);
    expect(page.state).toMatchObject({ isDisabled: disabled, tell: '13800138000' });
  });

  it('a pending deletion sends nothing', async () => {
    setLocalInfo({ logoutTimeStatus: '2024-05-14 08:00:00' });
    expect(await createAccountDeletion(toast, call).confirmDeletion()).toBe(false);
    expect(m.modal).not.toHaveBeenCalled();
    expect(call).not.toHaveBeenCalled();
  });

  it('confirmed and taken: the wipe without tab keys, 注销成功, the sign-in page 1000 ms later', async () => {
    const page = createAccountDeletion(toast, call);
    replies.push({ ok: true, data: true, msg: '' });
    expect(await page.confirmDeletion()).toBe(true);
    expect(m.modal).toHaveBeenCalledWith({ content: DELETE_QUESTION });
    expect(m.wipe).toHaveBeenCalledWith({ tabs: false });
    expect(toast).toHaveBeenCalledWith('注销成功', 'success');
    vi.advanceTimersByTime(999);
    expect(m.relaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(m.relaunch).toHaveBeenCalledOnce();
  });

  it('cancelled, or refused: nothing is wiped', async () => {
    // Applies to the first dialog alone; the second attempt falls back to the confirming default
    // and so reaches the service.
    m.modal.mockResolvedValueOnce({ confirm: false, cancel: true });
    const page = createAccountDeletion(toast, call);
    expect(await page.confirmDeletion()).toBe(false);
    replies.push({ ok: false, kind: 'refused', message: '注销申请已提交，请勿重复提交' });
    expect(await page.confirmDeletion()).toBe(false);
    expect(m.wipe).not.toHaveBeenCalled();
    // Runs well past the 1000 ms delay, so a relaunch scheduled by mistake would show.
    vi.advanceTimersByTime(2000);
    expect(m.relaunch).not.toHaveBeenCalled();
  });
});
