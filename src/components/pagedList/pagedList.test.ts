/*
 * Drives the paged list together with a real pager, replacing just the page request with a queue
 * of prepared replies. A test queues the replies, calls `reload`, flushes the pending promises and
 * then reads the rendered text. The cases tell apart a list that has not loaded, one that failed,
 * one that is empty and one that has reached its end.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createPager, type PageReply } from '@/util/pager';
import pagedList from './pagedList.vue';

function listOf(replies: Array<PageReply<number>>, options: { endWhenEmpty?: boolean } = {}) {
  // Replies are handed out in order. Once the queue is empty a further request gets an offline
  // failure, so an unplanned load cannot pass for a good page.
  const fetchPage = vi.fn(async (_current: number) => replies.shift() ?? { ok: false as const, kind: 'offline' as const, message: '' });
  const pager = createPager({ size: 10, fetchPage });
  const wrapper = mount({
    components: { pagedList },
    setup: () => ({ pager, endWhenEmpty: options.endWhenEmpty ?? false }),
    template: `<pagedList :pager="pager" finished-text="没有更多了" error-text="加载失败，点击重新加载" :end-when-empty="endWhenEmpty">
      <div v-for="row in pager.state.rows" :key="row" class="row">{{ row }}</div>
      <template #empty><div data-testid="empty">暂无</div></template>
    </pagedList>`,
  });
  return { pager, wrapper, fetchPage };
}
/**
 * `pages` is the total number of pages, so the default 1 makes this page the last one.
 */
const page = (records: number[], pages = 1): PageReply<number> => ({ ok: true, msg: '', data: { records, pages } });
const failed = { ok: false, kind: 'server', message: '网络连接断开，请检查网络设置！' } as const;

describe('the paged list', () => {
  it('draws neither the empty state nor the end line before a page came', () => {
    // No `reload` here: the list is looked at as mounted.
    const { wrapper } = listOf([]);
    expect(wrapper.find('[data-testid="empty"]').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('没有更多了');
  });

  it('a failed first page shows its error line, no empty state; a tap on it loads the page, which shows the rows', async () => {
    const { pager, wrapper, fetchPage } = listOf([failed, page([1, 2])]);
    await pager.reload();
    await flushPromises();
    expect(wrapper.find('[data-testid="list-failed"]').text()).toBe('加载失败，点击重新加载');
    expect(wrapper.find('[data-testid="empty"]').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('没有更多了');
    await wrapper.find('.van-list__error-text').trigger('click');
    await flushPromises();
    // The retry asks for page 1 again: a failed request does not move the pager on to page 2.
    expect(fetchPage.mock.calls.map(([current]) => current)).toEqual([1, 1]);
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['1', '2']);
    expect(wrapper.find('[data-testid="list-failed"]').exists()).toBe(false);
    expect(wrapper.text()).toContain('没有更多了');
  });

  it.each([
    ['an empty list shows its empty state and no end line', false, true, false],
    ['a page without an empty state ends with the end line', true, true, true],
  ])('%s', async (_name, endWhenEmpty, empty, end) => {
    // Both rows get the same reply, no records and 0 pages; `endWhenEmpty` alone decides on the
    // end line, and the empty slot is drawn either way.
    const { pager, wrapper } = listOf([page([], 0)], { endWhenEmpty });
    await pager.reload();
    await flushPromises();
    expect(wrapper.find('[data-testid="empty"]').exists()).toBe(empty);
    expect(wrapper.text().includes('没有更多了')).toBe(end);
  });
});
