import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

/**
 * `vi.mock` is lifted above the imports, so the object its factory reads has to be hoisted with
 * it.
 */
const m = vi.hoisted(() => ({ top: { id: 0 } as { id: number } | undefined }));
vi.mock('@/platform/router', () => ({ topPage: () => m.top }));

import { reactive } from 'vue';
import { PAGE_KEY } from '@/platform/lifecycle';
import myLoading from './myLoading.vue';

describe('myLoading', () => {
  it('covers the whole screen with a transparent mask and the large indicator while loading', async () => {
    const overlay = mount(myLoading, { props: { showLoading: false }, attachTo: document.body });
    expect(document.querySelector('[data-testid=loading-mask]')).toBeNull();
    await overlay.setProps({ showLoading: true });
    const mask = document.querySelector<HTMLElement>('[data-testid=loading-mask]');
    expect(mask?.querySelector('.van-loading')).not.toBeNull();
    overlay.unmount();
  });

  it("belongs to its page: while another page is on top, the page's mask covers nothing", async () => {
    const page = reactive({ id: 7 });
    m.top = { id: 8 };
    const overlay = mount(myLoading, {
      props: { showLoading: true },
      attachTo: document.body,
      global: { provide: { [PAGE_KEY as symbol]: page } },
    });
    expect(document.querySelector('[data-testid=loading-mask]')).toBeNull();
    m.top = { id: 7 };
    // `m` is a plain object, so assigning `m.top` triggers no re-render; switching the prop off
    // and on does.
    await overlay.setProps({ showLoading: false });
    await overlay.setProps({ showLoading: true });
    expect(document.querySelector('[data-testid=loading-mask]')).not.toBeNull();
    overlay.unmount();
  });
});
