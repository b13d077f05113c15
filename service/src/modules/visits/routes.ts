// The routes of single-visit records: read, delete, the hospitals used before, and the save that
// adds a record or changes one of the patient's.
import type { FromSchema, ServiceApp } from '../../schemaTypes.js';
import { fail, ok, type ServiceContext } from '../../context.js';
import { day } from '../../schemas.js';
import { indicatorOf } from '../indicators/store.js';
import { pictureKeysOf } from '../patientFiles/store.js';
import { addVisit, deleteVisit, hospitalsOf, updateVisit, visitOf, type StoredValue, type VisitFields } from './store.js';

const CASE = '/usercenter/casebook';
/**
 * Answers both a malformed id and a well-formed one for which the store finds no record of this
 * patient.
 */
export const NOT_FOUND = '病历不存在';
export const NO_HOSPITAL = '医院不能为空';
/**
 * Measured on the text as sent, before `checkSave` trims it, so 50 characters and a trailing space
 * are refused.
 */
export const MAX_HOSPITAL = 50;
export const MAX_TAG = 20;
/**
 * Counts the tags as sent, before repeats are dropped.
 */
export const MAX_TAGS = 30;
export const MAX_MARK = 5000;
export const MAX_PICTURES = 60;
export const MAX_VALUES = 100;
export const MAX_VALUE = 50;

/**
 * A positive whole number without sign or leading zero: `12` passes, `0` and `012` do not.
 */
const ID = '^[1-9][0-9]{0,15}$';
const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: ID, msg: NOT_FOUND } } } as const;

/**
 * The form of a save. `id` is optional, and its presence makes the save an update. Each entry of
 * `checkItems` is an object with exactly one property, the indicator's key, such as `{ "WBC":
 * "6.2" }`.
 */
const SAVE = {
  type: 'object',
  required: ['treatTime', 'hospital'],
  properties: {
    id: {
      anyOf: [
        { type: 'integer', minimum: 1 },
        { type: 'string', pattern: ID },
      ],
      msg: NOT_FOUND,
    },
    checkItems: {
      type: 'array',
      maxItems: MAX_VALUES,
      items: { type: 'object', minProperties: 1, maxProperties: 1, additionalProperties: { type: 'string', maxLength: MAX_VALUE } },
      msg: '指标不正确',
    },
    tags: {
      type: 'array',
      maxItems: MAX_TAGS,
      items: { type: 'string', maxLength: MAX_TAG },
      msg: `标签最多${MAX_TAGS}个，每个最多${MAX_TAG}字`,
    },
    treatTime: day('就诊时间不正确'),
    pictures: { type: 'array', maxItems: MAX_PICTURES, items: { type: 'string', maxLength: 500 }, msg: '图片不正确' },
    mark: { type: 'string', maxLength: MAX_MARK, msg: `备注最多${MAX_MARK}字` },
    hospital: { type: 'string', maxLength: MAX_HOSPITAL, msg: `医院最多${MAX_HOSPITAL}字` },
  },
} as const;

/**
 * Either the fields ready for the store or the refusal text; callers must test `ok` before reading
 * either.
 */
type Checked = { ok: true; fields: VisitFields } | { ok: false; msg: string };

/** What the schema cannot say: a hospital that is not blank, known indicators, tags as kept, the patient's own pictures. */
function checkSave(ctx: ServiceContext, patientId: number, body: FromSchema<typeof SAVE>): Checked {
  const hospital = body.hospital.trim();
  if (!hospital) return { ok: false, msg: NO_HOSPITAL };
  const values: StoredValue[] = [];
  for (const item of body.checkItems ?? []) {
    // The schema demands exactly one property, so the first entry exists and is the whole item.
    const [key, value] = Object.entries(item)[0];
    if (!indicatorOf(key)) return { ok: false, msg: '指标不存在' };
    if (!value.trim()) return { ok: false, msg: '值不能为空！' };
    // A repeated indicator keeps its first position but takes the last value: WBC 6.2, HGB 132,
    // WBC 7.0 gives WBC 7.0, HGB 132.
    const at = values.findIndex((stored) => stored.key === key);
    if (at >= 0) values[at] = { key, value };
    else values.push({ key, value });
  }
  const tags: string[] = [];
  for (const raw of body.tags ?? []) {
    const tag = raw.trim();
    if (!tag) return { ok: false, msg: '标签不能为空' };
    // Compared after trimming, so tags that differ just in outer spaces are stored once.
    if (!tags.includes(tag)) tags.push(tag);
  }
  // One refused picture list fails the whole save. A body without `pictures` counts as an empty
  // list, on an update too.
  const pictureKeys = pictureKeysOf(ctx, patientId, body.pictures ?? []);
  if (!pictureKeys) return { ok: false, msg: '图片不存在' };
  return { ok: true, fields: { treatTime: body.treatTime, hospital, values, pictureKeys, tags, mark: body.mark } };
}

export function registerVisits(app: ServiceApp, ctx: ServiceContext): void {
  app.get(`${CASE}/:id`, { onRequest: ctx.auth, schema: { params: idParams } }, async (request) => {
    const record = visitOf(ctx, ctx.patientOf(request).id, Number(request.params.id));
    return record ? ok(record) : fail(NOT_FOUND);
  });

  // The extra path segment keeps this apart from the read route, whose `:id` matches a single
  // segment.
  app.get(`${CASE}/delete/:id`, { onRequest: ctx.auth, schema: { params: idParams } }, async (request) =>
    deleteVisit(ctx, ctx.patientOf(request).id, Number(request.params.id)) ? ok(true) : fail(NOT_FOUND),
  );

  app.post(`${CASE}/selectHospitalList`, { onRequest: ctx.auth }, async (request) => ok(hospitalsOf(ctx, ctx.patientOf(request).id)));

  app.post(`${CASE}/savaOrUpdate`, { onRequest: ctx.auth, schema: { body: SAVE } }, async (request) => {
    const patientId = ctx.patientOf(request).id;
    // Runs before the id is looked at, so a bad body gets its own message even when the record
    // does not exist, and nothing is written.
    const checked = checkSave(ctx, patientId, request.body);
    if (!checked.ok) return fail(checked.msg);
    if (request.body.id === undefined) return ok(addVisit(ctx, patientId, checked.fields));
    // The id may arrive as a number or as digits; converting it gives the store and the reply a
    // number either way.
    const id = Number(request.body.id);
    return updateVisit(ctx, patientId, id, checked.fields) ? ok(id) : fail(NOT_FOUND);
  });
}
