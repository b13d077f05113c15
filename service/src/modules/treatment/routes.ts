/*
 * Connects the treatment URLs to the store functions that do the work. Sign-in is checked at
 * onRequest, before a body is read, and the patient is taken from the request, never from a field
 * the caller sends. The schemas bound types and sizes, while the store judges meaning, such as
 * whether a medicine exists. The store takes the body's type from here as a type-only import, so
 * the two modules form no cycle at run time.
 */
import type { FromSchema, ServiceApp } from '../../schemaTypes.js';
import { ok, type ServiceContext } from '../../context.js';
import { text } from '../../schemas.js';
import { diseaseList, medicamentTree, patientMedicament, savePatientMedicament, treatmentList } from './store.js';

const MED = '/usercenter/medicamentForApp';
const IDS = { type: 'object', properties: { diseaseIds: text(500, '疾病编号不正确') } } as const;

const TIME = { type: 'string', maxLength: 5, msg: '时间格式不正确' } as const;
/**
 * Only the medicine code is required. A missing dose passes here but is refused by the store,
 * which takes 0.5 and "0.5" as the same dose.
 */
const FREQUENCY = {
  type: 'object',
  required: ['medicamentCode'],
  properties: {
    medicamentCode: { type: ['string', 'number'], maxLength: 64, msg: '药品不存在' },
    eachDose: { type: ['number', 'string', 'null'], maxLength: 16, msg: '剂量不正确' },
    frequency: { type: ['string', 'null'], maxLength: 16, msg: '重复规则不正确' },
    interval: { type: ['number', 'string', 'null'], maxLength: 8, msg: '重复规则不正确' },
    byDay: { type: ['string', 'null'], maxLength: 40, msg: '重复规则不正确' },
  },
  msg: '药品不存在',
} as const;
const SLOT = {
  type: 'object',
  required: ['perDayOf', 'takeMedicamentFrequencies'],
  properties: {
    desc: text(64),
    perDayOf: { type: 'string', minLength: 1, maxLength: 64, msg: '服用时间不正确' },
    takeMedicamentFrequencies: { type: 'array', maxItems: 50, items: FREQUENCY, msg: '药物过多' },
  },
  msg: '服用时间不正确',
} as const;
/**
 * The times are only limited in length here; the store checks their form. Leaving out diseaseIds
 * or treatmentCodes keeps the stored ones.
 */
const PLAN_REQUEST = {
  type: 'object',
  required: ['breakfastTime', 'lunchTime', 'dinnerTime', 'sleepTime', 'takeMedicamentPlans'],
  properties: {
    breakfastTime: TIME,
    lunchTime: TIME,
    dinnerTime: TIME,
    sleepTime: TIME,
    diseaseIds: text(500, '疾病编号不正确'),
    treatmentCodes: text(500, '疾病方案不正确'),
    takeMedicamentPlans: { type: 'array', maxItems: 48, items: SLOT, msg: '服用时间不正确' },
  },
  msg: '用药方案不正确',
} as const;

/** A plan request as the schema takes it. */
export type PlanBody = FromSchema<typeof PLAN_REQUEST>;

export function registerTreatment(app: ServiceApp, ctx: ServiceContext): void {
  app.get('/usercenter/treatment/getTreatmentList', { onRequest: ctx.auth }, async () => ok(treatmentList()));
  // Without ids the outer envelope still reports success; the inner one carries code 1 and an
  // empty list.
  app.get('/usercenter/disease/getDiseaseListByIds', { onRequest: ctx.auth, schema: { querystring: IDS } }, async (request) =>
    ok(diseaseList(request.query.diseaseIds ?? '')),
  );
  app.get(`${MED}/getMedicamentTree`, { onRequest: ctx.auth, schema: { querystring: IDS } }, async (request) =>
    ok(medicamentTree(request.query.diseaseIds ?? '')),
  );
  app.get(`${MED}/getPatientMedicament`, { onRequest: ctx.auth }, async (request) => ok(patientMedicament(ctx, ctx.patientOf(request).id)));
  // Not wrapped in ok, because the save returns its own envelope, which may be a refusal.
  app.post(`${MED}/updatePatientMedicament`, { onRequest: ctx.auth, schema: { body: PLAN_REQUEST } }, async (request) =>
    savePatientMedicament(ctx, ctx.patientOf(request).id, request.body),
  );
}
