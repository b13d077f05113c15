/*
 * Checks how the event detail tells a failed load from an answer that holds no event. Each case
 * opens an id, queues replies on the mocked `fetch` and calls `load()` directly, so the refresh
 * timer plays no part.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_FAULTS } from '@/util/faultFixture';

const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));

import { createEventDetail } from './eventDetail';

const EVENT = { id: 7, content: '复诊', planTakeTime: '2024-05-20 09:00:00', mark: '带病历', type: 5 };
const page = (records: unknown[]) => ({ code: 0, data: { records, total: records.length, pages: 1 } });

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-14T09:00:00+08:00') });
  // `mockReset` also discards queued one-time replies, so none left by one case can answer the
  // next.
  m.fetch.mockReset();
});

describe('a failed load of the event', () => {
  // Each fixture row gives a name, a `fetch` implementation that fails, and the text the toast
  // must show for it.
  it.each(LOAD_FAULTS)(
    '(%s) before any reply shows the failure, not "nothing there"; a retry shows the event',
    async (_name, answer, text) => {
      const toast = vi.fn();
      const detail = createEventDetail(toast);
      detail.open('7');
      m.fetch.mockImplementationOnce(answer);
      await detail.load();
      expect(toast).toHaveBeenCalledWith(text, 'error');
      expect(detail.state).toMatchObject({ loadFailed: true, answered: false, event: null, pending: 0 });
      // Two replies are queued in order: the retry takes the event, and the load after it takes
      // the fault again.
      m.fetch.mockResolvedValueOnce(page([EVENT])).mockImplementationOnce(answer);
      await detail.load();
      expect(detail.state).toMatchObject({ loadFailed: false, answered: true, event: { content: '复诊' } });
      // A refresh that fails keeps the event shown.
      await detail.load();
      expect(detail.state).toMatchObject({ loadFailed: false, event: { content: '复诊' } });
    },
  );

  // `answered` is what separates the two cases: code 0 with no records sets it, while a failure
  // leaves it as it was.
  it('an answer without the event is "nothing there", not a failure', async () => {
    const detail = createEventDetail(vi.fn());
    detail.open('7');
    m.fetch.mockResolvedValueOnce(page([]));
    await detail.load();
    expect(detail.state).toMatchObject({ loadFailed: false, answered: true, event: null });
  });
});
