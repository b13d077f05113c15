// The panel's service calls, each turned into an outcome the panel applies.
import { cache, fetch } from '@/util/fetch';
import { apiConfig } from '@/util/api';
import type { PagedData, ResponseEnvelope } from '@/util/serviceTypes';
import { NETWORK_DOWN } from './planLoader';
import type { AdBanner, HomePlanSlot, MeasureProject, PatientInfo, SnoozeRequestItem } from './types';

export type Outcome<T> = { ok: true; data: T } | { ok: false; message: string; offline: boolean };

const refused = <T>(reply: ResponseEnvelope<unknown>): Outcome<T> => ({ ok: false, message: reply.msg || NETWORK_DOWN, offline: false });
const offline = <T>(message = NETWORK_DOWN): Outcome<T> => ({ ok: false, message, offline: true });

/** A picture address of the service: one not beginning with "http" gets the base address in front. */
export function withBase(address: string | null | undefined): string {
  const text = address ?? '';
  if (!text || text.startsWith('http')) return text;
  return `${cache.baseApiPath}${text}`;
}

export function requestHomePlan(day: string): Promise<ResponseEnvelope<HomePlanSlot[] | null>> {
  return fetch<HomePlanSlot[] | null>(apiConfig.getHomePlan(day));
}

export async function loadPatientInfo(): Promise<Outcome<PatientInfo>> {
  try {
    const reply = await fetch<PatientInfo>(apiConfig.getPatientInfo);
    return reply.code === 0 ? { ok: true, data: reply.data ?? {} } : refused(reply);
  } catch {
    return offline();
  }
}

async function loadRecords<T>(request: () => Promise<ResponseEnvelope<PagedData<T> | null>>): Promise<Outcome<T[]>> {
  try {
    const reply = await request();
    return reply.code === 0 ? { ok: true, data: reply.data?.records ?? [] } : refused(reply);
  } catch {
    return offline();
  }
}

export function loadMeasureProjects(): Promise<Outcome<MeasureProject[]>> {
  return loadRecords(() => fetch<PagedData<MeasureProject>>(apiConfig.projectPage, { status: 2 }));
}

export async function loadBanners(): Promise<Outcome<AdBanner[]>> {
  const outcome = await loadRecords(() => fetch<PagedData<AdBanner>>(apiConfig.getAdconfig, { position: 'banner', status: '1' }));
  if (!outcome.ok) return outcome;
  return { ok: true, data: outcome.data.map((b) => ({ ...b, picture: withBase(b.picture) })) };
}

export async function postSnooze(body: SnoozeRequestItem[]): Promise<Outcome<null>> {
  try {
    const reply = await fetch(apiConfig.snoozeTakePlan, body);
    return reply.code === 0 ? { ok: true, data: null } : refused(reply);
  } catch {
    return offline('保存失败');
  }
}

export type OfferKind = 'plan' | 'kit';

export async function answerOffer(kind: OfferKind, answer: 1 | 2): Promise<Outcome<null>> {
  try {
    const reply =
      kind === 'plan'
        ? await fetch(apiConfig.syncDoctorConfigPlan, { status: answer })
        : await fetch(apiConfig.syncDoctorMedicalkitConf, { medicalkitStatus: answer });
    return reply.code === 0 ? { ok: true, data: null } : refused(reply);
  } catch {
    return offline('更新失败');
  }
}
