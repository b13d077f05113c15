/*
 * Registers the routes for searching medicines, scanning bar codes, saving a medicine's plan and
 * topping up its stock. The schemas check the form and range of what is sent and carry the refusal
 * text in msg; rules that need the stored plan or the catalogue are left to the store functions
 * the handlers call. ctx.auth runs in onRequest, before the body is parsed and checked. The
 * patient is taken from the request through ctx.patientOf, not from a field of the body.
 */
import type { FromSchema, ServiceApp } from '../../schemaTypes.js';
import { fail, ok, type ServiceContext } from '../../context.js';
import { day, text } from '../../schemas.js';
import { addStock, lookUpBarCode, MAX_STOCK, saveMedicine, searchCatalogue, UNKNOWN_BAR_CODE } from './store.js';

const CODE = text(64, '药品编码不正确');
const TAKES_MAX = 24;

/** A day, or the empty text for a course without end. */
const dayOrEmpty = (msg: string) => ({ anyOf: [day(msg), { type: 'string', maxLength: 0 }], msg }) as const;

/**
 * The dose may be a text because the form can leave it empty; the store turns '0.5' into 0.5 and
 * refuses other texts. A missing or blank perDayOf passes here and is refused there.
 */
const TAKE = {
  type: 'object',
  properties: {
    perDayOf: { type: 'string', maxLength: 64, msg: '至少添加一个时间点' },
    desc: text(64),
    eachDose: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 16 }], msg: '剂量不正确' },
  },
  msg: '至少添加一个时间点',
} as const;

/**
 * Only delFlag is required, so that a pause can send just the code and a status; the store fills
 * the rest from the held plan. stock is a change to the held amount and may be negative. An empty
 * cabinNo is accepted and clears the cabin.
 */
const REMINDER = {
  type: 'object',
  required: ['delFlag'],
  properties: {
    medicamentCode: CODE,
    takeOneMedicamentPlans: { type: 'array', maxItems: TAKES_MAX, items: TAKE, msg: '时间点不正确' },
    takePlanFrequency: {
      type: 'object',
      properties: {
        frequency: text(16, '重复规则不正确'),
        interval: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 8 }], msg: '重复规则不正确' },
        byDay: { type: ['string', 'null'], maxLength: 40, msg: '重复规则不正确' },
      },
      msg: '重复规则不正确',
    },
    delFlag: { enum: [0, 1], msg: '删除标记不正确' },
    startTime: day('开始日期不正确'),
    endTime: dayOrEmpty('结束日期不正确'),
    stock: { type: 'number', minimum: -MAX_STOCK, maximum: MAX_STOCK, msg: '库存数量不正确' },
    cabinNo: { type: 'string', pattern: '^(cabin_[1-6])?$', msg: '药箱格子不正确' },
    status: { enum: [0, 1], msg: '提醒状态不正确' },
    unit: text(16, '服用单位不正确'),
    medicName: text(100, '药物名称过长'),
    production: text(100, '生产厂家过长'),
    icon: text(4000, '图片地址过长'),
    manual: text(4000, '说明书地址过长'),
    customize: { enum: [0, 1], msg: '自定义标记不正确' },
  },
} as const;

/**
 * The limits bound a single change; addStock checks the resulting total against 0 and MAX_STOCK.
 */
const STOCK = {
  type: 'object',
  required: ['stock', 'medicamentCode'],
  properties: {
    stock: { type: 'integer', minimum: -MAX_STOCK, maximum: MAX_STOCK, msg: '库存数量必须是整数' },
    medicamentCode: CODE,
  },
  msg: '库存数量必须是整数',
} as const;

/** A reminder as the schema takes it: the store reads what the schema leaves open. */
export type ReminderBody = FromSchema<typeof REMINDER>;

export function registerCatalogue(app: ServiceApp, ctx: ServiceContext): void {
  app.get(
    '/usercenter/medicamentForApp/searchMedicament',
    { onRequest: ctx.auth, schema: { querystring: { type: 'object', properties: { keyword: text(100, '搜索内容过长') } } } },
    async (request) => ok(searchCatalogue(request.query.keyword ?? '')),
  );
  app.post(
    '/usercenter/medicamentForApp/scanMedicBarCode',
    {
      onRequest: ctx.auth,
      schema: { body: { type: 'object', required: ['barCode'], properties: { barCode: text(64, '条形码不正确') }, msg: '条形码不正确' } },
    },
    async (request) => {
      // An unknown code gives null, which becomes a refusal in the usual envelope and not an HTTP
      // error.
      const found = lookUpBarCode(request.body.barCode);
      return found ? ok(found) : fail(UNKNOWN_BAR_CODE);
    },
  );
  app.post(
    '/usercenter/medicamentForApp/updateOnePatientMedicament',
    { onRequest: ctx.auth, schema: { body: REMINDER } },
    async (request) => saveMedicine(ctx, ctx.patientOf(request).id, request.body),
  );
  app.post('/usercenter/patientMedicStock/updateMedicStock', { onRequest: ctx.auth, schema: { body: STOCK } }, async (request) =>
    addStock(ctx, ctx.patientOf(request).id, request.body.medicamentCode, request.body.stock),
  );
}
