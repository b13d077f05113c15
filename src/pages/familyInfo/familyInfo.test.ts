import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { PAGE_KEY } from '@/platform/lifecycle';
import type { HookName } from '@/platform/pageTypes';
import { clearStorageSync } from '@/platform/storage';
import { getLocalInfo, setLocalInfo } from '@/util/util';

const m = vi.hoisted(() => ({ back: vi.fn(() => Promise.resolve()), to: vi.fn(() => Promise.resolve()), call: vi.fn() }));
vi.mock('@/platform/router', () => ({ navigateBack: m.back, navigateTo: m.to, topPage: vi.fn(), callHook: vi.fn() }));
vi.mock('@/util/serviceCall', async (original) => ({
  ...(await original<typeof import('@/util/serviceCall')>()),
  createServiceCall: () => m.call,
}));

import familyInfo from './familyInfo.vue';

// The list's timers end with its page: unmounted after each test, none fires once the test environment is gone.
enableAutoUnmount(afterEach);
// The bottom bar measures its height 100, 200 and 300 ms after mounting; let the last test's
// measurements run while the test environment is still there.
afterAll(() => new Promise((done) => setTimeout(done, 350)));

type FakePage = { hooks: Partial<Record<HookName, Array<(a?: unknown) => unknown>>> };

async function openList(query: Record<string, string>) {
  const page: FakePage = { hooks: {} };
  const w = mount(familyInfo as Component, {
    global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { myNav: true, myLoading: true } },
  });
  page.hooks.load?.forEach((fn) => fn(query));
  page.hooks.show?.forEach((fn) => fn());
  await flushPromises();
  return w;
}

beforeEach(() => {
  clearStorageSync();
  vi.clearAllMocks();
  m.call.mockResolvedValue({
    ok: true,
    msg: '',
    data: {
      records: [
        { id: 1, name: '林建国' },
        { id: 2, name: '陈秀兰' },
      ],
      pages: 1,
    },
  });
});

describe('the family list page opened for a case book', () => {
  it('flag update with a case book: the tap writes the old owner, then the new one, and goes back', async () => {
    setLocalInfo({ caseBookId: '31', familyMemberId: '1', isFamilyMember: true });
    const w = await openList({ flag: 'update' });
    expect(m.call).toHaveBeenCalledWith(expect.objectContaining({ url: '/usercenter/patientFamily/page' }), { current: 1, size: 10 });
    const rows = w.findAll('[data-testid="family-row"]');
    expect(rows.map((r) => r.text())).toEqual(['林建国', '陈秀兰']);
    await rows[1].trigger('click');
    expect(getLocalInfo()).toEqual({ caseBookId: '31', isFamilyMember: true, oldFamilyMemberId: '1', familyMemberId: '2' });
    expect(m.back).toHaveBeenCalledOnce();
    expect(m.to).not.toHaveBeenCalled();
  });

  it('flag add without a case book: only the member is written', async () => {
    const w = await openList({ flag: 'add' });
    await w.findAll('[data-testid="family-row"]')[0].trigger('click');
    expect(getLocalInfo()).toEqual({ familyMemberId: '1' });
  });

  it('no members: the empty picture and text, in pick mode too', async () => {
    m.call.mockResolvedValue({ ok: true, msg: '', data: { records: [], pages: 0 } });
    const w = await openList({ flag: 'add' });
    expect(w.get('[data-testid="family-empty"]').text()).toBe('暂无家庭成员，请点击添加按钮~');
  });
});
