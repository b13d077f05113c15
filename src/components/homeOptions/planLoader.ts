// Loads a day's plan as cards. Only the reply to the latest request counts: a
// reply that arrives after another day (or the same day again) was asked for
// is dropped, so one day's cards never show under another day's label.
import { latest, REFUSED_FALLBACK, type Outcome } from '@/util/serviceCall';
import { buildCards } from './cards';
import type { HomePlanSlot, PlanCard } from './types';

export type PlanLoadResult =
  | { kind: 'cards'; day: string; cards: PlanCard[] }
  | { kind: 'failed'; message: string }
  /** A newer load was started meanwhile; nothing is to be applied. */
  | { kind: 'stale' };

export type PlanRequest = (day: string) => Promise<Outcome<HomePlanSlot[] | null>>;

async function resultOf(request: PlanRequest, day: string): Promise<PlanLoadResult> {
  const outcome = await request(day);
  if (!outcome.ok) return { kind: 'failed', message: outcome.message };
  // A reply without a list is of no use: the panel says so with the reply's own msg.
  if (!Array.isArray(outcome.data)) return { kind: 'failed', message: outcome.msg || REFUSED_FALLBACK };
  return { kind: 'cards', day, cards: buildCards(outcome.data) };
}

export function createPlanLoader(request: PlanRequest): { load(day: string): Promise<PlanLoadResult> } {
  const only = latest((day: string) => resultOf(request, day));
  return {
    async load(day) {
      return (await only.run(day)) ?? { kind: 'stale' };
    },
  };
}
