/*
 * Runs the launch check against a stubbed browser `Notification` object and a mocked modal, with
 * the platform's notification module left real, so a confirmed modal is followed down to
 * `requestPermission`. Each test sets the permission first and then awaits `permissions()`, whose
 * module-level flag has to be cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/ui', () => ({ showModal: vi.fn() }));

import { showModal } from '@/platform/ui';
import { permissions, resetPermissionCheckForTests } from './permissions';

let requestPermission: ReturnType<typeof vi.fn>;
const withPermission = (permission: NotificationPermission) => {
  requestPermission = vi.fn(async () => 'granted');
  vi.stubGlobal('Notification', { permission, requestPermission });
};

beforeEach(() => {
  // Without this, the flag set by an earlier test makes `permissions()` return at once and the
  // modal expectations fail.
  resetPermissionCheckForTests();
  vi.mocked(showModal).mockReset();
});
afterEach(() => vi.unstubAllGlobals());

describe('notification permission check', () => {
  it('says nothing when notices are allowed', async () => {
    withPermission('granted');
    await permissions();
    expect(showModal).not.toHaveBeenCalled();
  });

  it('offers the settings when notices are off; "去设置" asks the browser', async () => {
    withPermission('default');
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false });
    await permissions();
    expect(showModal).toHaveBeenCalledWith({
      title: '通知权限开启提醒',
      content: '您还没有开启通知权限，无法接受到消息通知，是否前往设置？',
      showCancel: true,
      confirmText: '去设置',
    });
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('cancel does nothing more, and the check runs once per launch', async () => {
    withPermission('denied');
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true });
    await permissions();
    // The second call returns on the flag, before it reads the permission, so the modal count
    // stays 1.
    await permissions();
    expect(showModal).toHaveBeenCalledTimes(1);
    expect(requestPermission).not.toHaveBeenCalled();
  });
});
