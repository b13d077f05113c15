import { describe, expect, it } from 'vitest';
import { createPlanLoader } from './planLoader';
import type { HomePlanSlot } from './types';
import { NETWORK_DOWN, REFUSED_FALLBACK, type Outcome } from '@/util/serviceCall';

type Reply = Outcome<HomePlanSlot[] | null>;

function deferredRequests() {
  const pending = new Map<string, { resolve: (r: Reply) => void; reject: (e: unknown) => void }>();
  const request = (day: string) => new Promise<Reply>((resolve, reject) => pending.set(day, { resolve, reject }));
  return { pending, request };
}

const planOf = (day: string): HomePlanSlot[] => [
  {
    type: 2,
    timeStr: '09:00',
    dateTimeStr: `${day} 09:00`,
    perDayOfStr: '早餐后',
    dayTakePlanVOList: [{ type: 2, perDayOf: 'x', perDayTime: '09:00', planTakeTime: 1, title: day }],
  },
];

describe('createPlanLoader', () => {
  it('drops a reply that arrives after another day was asked for', async () => {
    const { pending, request } = deferredRequests();
    const loader = createPlanLoader(request);
    const today = loader.load('2024-05-14');
    const yesterday = loader.load('2024-05-13');
    pending.get('2024-05-13')!.resolve({ ok: true, msg: '', data: planOf('2024-05-13') });
    pending.get('2024-05-14')!.resolve({ ok: true, msg: '', data: planOf('2024-05-14') });
    const [late, latest] = await Promise.all([today, yesterday]);
    expect(late).toEqual({ kind: 'stale' });
    expect(latest.kind === 'cards' && latest.cards.map((c) => c.dateTimeStr)).toEqual(['2024-05-13 09:00']);
  });

  it('drops a late failure too, so it cannot report over newer cards', async () => {
    const { pending, request } = deferredRequests();
    const loader = createPlanLoader(request);
    const first = loader.load('2024-05-14');
    const second = loader.load('2024-05-12');
    pending.get('2024-05-14')!.resolve({ ok: false, kind: 'offline', message: NETWORK_DOWN });
    pending.get('2024-05-12')!.resolve({ ok: true, msg: '', data: [] });
    expect(await first).toEqual({ kind: 'stale' });
    expect(await second).toEqual({ kind: 'cards', day: '2024-05-12', cards: [] });
  });

  it.each([
    [{ ok: false, kind: 'refused', message: '服务忙' }, '服务忙'],
    [{ ok: true, msg: '', data: null }, REFUSED_FALLBACK],
    [{ ok: true, msg: '暂无计划数据', data: null }, '暂无计划数据'],
    [{ ok: false, kind: 'timeout', message: NETWORK_DOWN }, NETWORK_DOWN],
  ])('a failed load %j fails with %s', async (outcome, message) => {
    const loader = createPlanLoader(async () => outcome as Reply);
    expect(await loader.load('2024-05-14')).toEqual({ kind: 'failed', message });
  });
});
