// The routes of course-of-illness entries: a book's page of entries, the save that adds an entry
// or changes one, and the deletion. Every book, entry and picture named must be the patient's.
import type { ServiceApp } from '../../schemaTypes.js';
import { pagingOf, pagingProperties } from '../../paging.js';
import { fail, ok, type ServiceContext } from '../../context.js';
import { day } from '../../schemas.js';
import { bookOf } from '../caseBooks/index.js';
import { pictureKeysOf } from '../patientFiles/store.js';
import { addEntry, deleteEntry, entryPage, entryRowOf, HISTORY_TYPES, updateEntry } from './store.js';

export const BOOK_NOT_FOUND = '病例不存在';
export const ENTRY_NOT_FOUND = '病程不存在';
export const MAX_CONTENT = 5000;
export const MAX_PICTURES = 30;

/**
 * One to sixteen digits without a leading zero, so '', '0' and '007' are refused before a handler
 * runs.
 */
const ID = '^[1-9][0-9]{0,15}$';
/**
 * Takes an id as a number or as digits, so 12 and '12' name the same row once the handler has
 * passed them through Number().
 */
const idValue = (msg: string) =>
  ({
    anyOf: [
      { type: 'integer', minimum: 1 },
      { type: 'string', pattern: ID },
    ],
    msg,
  }) as const;

const PAGE = {
  type: 'object',
  required: ['current', 'size', 'caseBookId'],
  properties: {
    ...pagingProperties(),
    caseBookId: { type: 'string', pattern: ID, msg: BOOK_NOT_FOUND },
  },
} as const;

const ENTRY = {
  type: 'object',
  required: ['caseBookId', 'historyType', 'visitDate'],
  properties: {
    id: idValue(ENTRY_NOT_FOUND),
    caseBookId: idValue(BOOK_NOT_FOUND),
    historyType: { type: 'string', enum: [...HISTORY_TYPES], msg: '病程类型不正确' },
    visitDate: day('就诊日期不正确'),
    content: { type: 'string', maxLength: MAX_CONTENT, msg: `病程最多${MAX_CONTENT}字` },
    pictures: { type: 'array', maxItems: MAX_PICTURES, items: { type: 'string', maxLength: 500 }, msg: `图片最多${MAX_PICTURES}张` },
  },
} as const;

export function registerCaseHistory(app: ServiceApp, ctx: ServiceContext): void {
  app.post('/usercenter/casebook/v2/getCaseBookHistory', { onRequest: ctx.auth, schema: { body: PAGE } }, async (request) => {
    const patientId = ctx.patientOf(request).id;
    const caseBookId = Number(request.body.caseBookId);
    // bookOf looks only among the patient's own books, so another patient's book gets the same
    // reply as one that does not exist.
    if (!bookOf(ctx, patientId, caseBookId)) return fail(BOOK_NOT_FOUND);
    return ok(entryPage(ctx, patientId, caseBookId, pagingOf(request.body)));
  });

  app.post('/usercenter/caseHistory', { onRequest: ctx.auth, schema: { body: ENTRY } }, async (request) => {
    const patientId = ctx.patientOf(request).id;
    const body = request.body;
    const caseBookId = Number(body.caseBookId);
    if (!bookOf(ctx, patientId, caseBookId)) return fail(BOOK_NOT_FOUND);
    // held stays undefined both for an add and for an id the patient does not hold; the next check
    // tells them apart, so that an unknown id is refused and not saved as a new entry.
    const held = body.id === undefined ? undefined : entryRowOf(ctx, patientId, Number(body.id));
    if (body.id !== undefined && !held) return fail(ENTRY_NOT_FOUND);
    // A change without a picture list keeps the pictures it had.
    const pictureKeys =
      body.pictures === undefined
        ? held
          ? (JSON.parse(held.picture_keys) as string[])
          : []
        : pictureKeysOf(ctx, patientId, body.pictures);
    // Pictures that are not the patient's end here, before anything is written. An empty array is
    // truthy and passes, which is how a change removes all pictures.
    if (!pictureKeys) return fail('图片不存在');
    const fields = { caseBookId, historyType: body.historyType, visitDate: body.visitDate, content: body.content, pictureKeys };
    // An add and a change both answer with the entry's id. The handler awaits nothing between its
    // checks and the write, so no other request of this process runs in between.
    if (!held) return ok(addEntry(ctx, patientId, fields));
    updateEntry(ctx, patientId, held.id, fields);
    return ok(held.id);
  });

  // There is no separate ownership check: deleteEntry gets the patient's id along with the
  // entry's, and its false becomes the not-found reply.
  app.delete(
    '/usercenter/caseHistory/:id',
    {
      onRequest: ctx.auth,
      schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: ID, msg: ENTRY_NOT_FOUND } } } },
    },
    async (request) => (deleteEntry(ctx, ctx.patientOf(request).id, Number(request.params.id)) ? ok(true) : fail(ENTRY_NOT_FOUND)),
  );
}
