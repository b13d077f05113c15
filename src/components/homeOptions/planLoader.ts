// Loads a day's plan as cards. Only the reply to the latest request counts: a
// reply that arrives after another day (or the same day again) was asked for
// is dropped, so one day's cards never show under another day's label.
import type { ResponseEnvelope } from '@/util/serviceTypes';
import { buildCards } from './cards';
import type { HomePlanSlot, PlanCard } from './types';

export const NETWORK_DOWN = '网络连接断开，请检查网络设置！';

export type PlanLoadResult =
  | { kind: 'cards'; day: string; cards: PlanCard[] }
  | { kind: 'failed'; message: string }
  /** A newer load was started meanwhile; nothing is to be applied. */
  | { kind: 'stale' };

export type PlanRequest = (day: string) => Promise<ResponseEnvelope<HomePlanSlot[] | null>>;

export function createPlanLoader(request: PlanRequest): { load(day: string): Promise<PlanLoadResult> } {
  let latest = 0;
  return {
    async load(day) {
      const mine = ++latest;
      let result: PlanLoadResult;
      try {
        const reply = await request(day);
        if (reply.code === 0 && Array.isArray(reply.data)) result = { kind: 'cards', day, cards: buildCards(reply.data) };
        else result = { kind: 'failed', message: reply.msg || NETWORK_DOWN };
      } catch {
        result = { kind: 'failed', message: NETWORK_DOWN };
      }
      return mine === latest ? result : { kind: 'stale' };
    },
  };
}
