/*
 * Mounts the message centre and checks its fixed content: three heads with icon and label, nine
 * identical sample rows, and no request sent. The mocked fetch serves only to prove that last
 * point.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));

import messageCenter from './messageCenter.vue';

describe('the message centre', () => {
  it('shows three heads and nine fixed sample messages and calls nothing', () => {
    const w = mount(messageCenter);
    expect(w.findAll('[data-testid=message-head]').map((h) => [h.find('img').attributes('src'), h.text()])).toEqual([
      ['/static/msg/images/msg_icon_4.jpg', '评论'],
      ['/static/msg/images/msg_icon_5.jpg', '粉丝'],
      ['/static/msg/images/msg_icon_6.jpg', '点赞'],
    ]);
    const rows = w.findAll('[data-testid=message-row]');
    expect(rows).toHaveLength(9);
    for (const row of rows) {
      expect(row.find('img').attributes('src')).toBe('/static/msg/images/msg_icon_40.jpg');
      // text() joins the row's parts without separators, so sender, time and message are compared
      // as one run of characters.
      expect(row.text()).toBe('推送助手官方11:1016岁少女检测2次呈阴性突然发病去世');
    }
    expect(m.fetch).not.toHaveBeenCalled();
  });
});
