import { beforeAll, describe, expect, it, vi } from 'vitest';

const m = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: m.toast }));

import { toast, type ToastKind } from './ui';

// The dialogs' kit is fetched once before the cases, so that a slow first fetch bounds no case's wait.
beforeAll(async () => {
  await import('./uiKit');
});

describe('toast', () => {
  it.each<[ToastKind, string | undefined]>([
    ['success', 'success'],
    ['error', 'fail'],
    ['warning', 'warning-o'],
    ['default', undefined],
  ])('a "%s" toast stands in the centre for 2 s with its icon and colour', async (kind, icon) => {
    m.toast.mockClear();
    toast('已保存', kind);
    // Drawn once the dialogs' kit is there.
    await vi.waitFor(() => expect(m.toast).toHaveBeenCalled());
    expect(m.toast).toHaveBeenLastCalledWith({
      message: '已保存',
      icon,
      position: 'middle',
      duration: 2000,
      className: `my-toast my-toast-${kind}`,
    });
  });

  it.each([
    ['default', 'text'],
    ['success', 'success'],
    ['error', 'fail'],
  ] as const)('the plain "%s" toast is the phone\'s own: %s, 1.5 s unless told', async (kind, type) => {
    m.toast.mockClear();
    toast('复制成功', kind, { plain: true });
    await vi.waitFor(() => expect(m.toast).toHaveBeenCalledTimes(1));
    expect(m.toast).toHaveBeenLastCalledWith({ message: '复制成功', type, duration: 1500, position: 'middle', className: 'system-toast' });
    toast('复制成功', kind, { plain: true, duration: 2000 });
    await vi.waitFor(() => expect(m.toast).toHaveBeenCalledTimes(2));
    expect(m.toast).toHaveBeenLastCalledWith(expect.objectContaining({ duration: 2000 }));
  });

  it('keeps the order of toasts asked for before the kit arrived', async () => {
    m.toast.mockClear();
    toast('一', 'default');
    toast('二', 'success');
    await vi.waitFor(() => expect(m.toast).toHaveBeenCalledTimes(2));
    expect(m.toast.mock.calls.map(([o]) => (o as { message: string }).message)).toEqual(['一', '二']);
  });
});
