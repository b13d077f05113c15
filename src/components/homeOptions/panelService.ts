// The panel's service calls, each turned into an outcome the panel applies.
// They show no toast themselves: the panel decides which failures it tells.
import { cache } from '@/util/fetch';
import { apiConfig } from '@/util/api';
import { callService, type Outcome } from '@/util/serviceCall';
import type { PagedData } from '@/types/service';
import type { AdBanner, HomePlanSlot, MeasureProject, PatientInfo, SnoozeRequestItem } from './types';

/** A failure of the connection reads `text` instead of the network text; a refusal keeps its msg. */
function offlineAs<T>(outcome: Outcome<T>, text: string): Outcome<T> {
  return !outcome.ok && outcome.kind !== 'refused' ? { ...outcome, message: text } : outcome;
}

/** A picture address of the service: one not beginning with "http" gets the base address in front. */
export function withBase(address: string | null | undefined): string {
  const text = address ?? '';
  if (!text || text.startsWith('http')) return text;
  return `${cache.baseApiPath}${text}`;
}

export function requestHomePlan(day: string): Promise<Outcome<HomePlanSlot[] | null>> {
  return callService(apiConfig.getHomePlan(day));
}

export async function loadPatientInfo(): Promise<Outcome<PatientInfo>> {
  const outcome = await callService(apiConfig.getPatientInfo);
  return outcome.ok ? { ...outcome, data: outcome.data ?? {} } : outcome;
}

async function recordsOf<T>(pending: Promise<Outcome<PagedData<T> | null>>): Promise<Outcome<T[]>> {
  const outcome = await pending;
  return outcome.ok ? { ...outcome, data: outcome.data?.records ?? [] } : outcome;
}

export function loadMeasureProjects(): Promise<Outcome<MeasureProject[]>> {
  return recordsOf(callService(apiConfig.projectPage, { status: 2 }));
}

export async function loadBanners(): Promise<Outcome<AdBanner[]>> {
  const outcome = await recordsOf(callService(apiConfig.getAdconfig, { position: 'banner', status: '1' }));
  if (!outcome.ok) return outcome;
  return { ...outcome, data: outcome.data.map((b) => ({ ...b, picture: withBase(b.picture) })) };
}

export async function postSnooze(body: SnoozeRequestItem[]): Promise<Outcome<unknown>> {
  return offlineAs(await callService(apiConfig.snoozeTakePlan, body), '保存失败');
}

export type OfferKind = 'plan' | 'kit';

export async function answerOffer(kind: OfferKind, answer: 1 | 2): Promise<Outcome<unknown>> {
  const outcome =
    kind === 'plan'
      ? await callService(apiConfig.syncDoctorConfigPlan, { status: answer })
      : await callService(apiConfig.syncDoctorMedicalkitConf, { medicalkitStatus: answer });
  return offlineAs(outcome, '更新失败');
}
