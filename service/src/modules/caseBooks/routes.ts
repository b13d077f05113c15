/*
 * Registers the HTTP routes for case books, their tags and their shares, and for deleting a family
 * member. A request passes its schema first, then checks that need the database or trimmed text,
 * and only then reaches the store; refusals are returned as fail with a message for the patient.
 * Every route on a patient's own data runs ctx.auth and hands the patient's id to the store.
 * Viewing a share and loading its page need no sign-in.
 */
import type { FromSchema, ServiceApp } from '../../schemaTypes.js';
import { pagingOf, pagingProperties } from '../../paging.js';
import { fail, ok, type ServiceContext } from '../../context.js';
import { day } from '../../schemas.js';
import { dateTimeText } from '../../time.js';
import { takeAttempt } from '../limits/store.js';
import {
  addBook,
  addShare,
  bookOf,
  bookPage,
  deleteBook,
  foreignBooks,
  memberBookCount,
  tagsOf,
  updateBook,
  viewShare,
  type BookFields,
} from './store.js';
import { NOT_FOUND as NO_MEMBER } from '../family/routes.js';
import { deleteMember, memberOf } from '../family/store.js';
import { sharePageHtml } from './sharePage.js';
import { visitTagsOf } from '../visits/store.js';

const CASE = '/usercenter/casebook';
/**
 * Counted after trimming. The schema lets up to 1000 raw characters through, so a text of 101 gets
 * the message about the limit and not the one about a missing diagnosis.
 */
export const MAX_DIAGNOSIS = 100;
export const MAX_TAG = 20;
/**
 * Limits the raw comma-separated text; each tag is measured against MAX_TAG after the split.
 */
const MAX_TAGS_TEXT = 1000;
const MAX_SHARED = 100;
/** Wrong or right, tries of one share's code within the window. */
const SHARE_TRIES = { kind: 'case-book-share', max: 20, windowMs: 10 * 60 * 1000 };

/**
 * Up to 16 digits without a leading zero. A malformed id gets the same message as a book that is
 * not there.
 */
const ID = { type: 'string', pattern: '^[1-9][0-9]{0,15}$', msg: '病例不存在' } as const;
/** "" for none, or a real day. */
const optionalDay = (msg: string) => ({ anyOf: [{ type: 'string', maxLength: 0 }, day(msg)], msg }) as const;
/** A whole number, as JSON writes it or as a text of digits. */
const idValue = (msg: string) =>
  ({
    anyOf: [
      { type: 'integer', minimum: 1 },
      { type: 'string', pattern: '^[1-9][0-9]{0,15}$' },
    ],
    msg,
  }) as const;

/**
 * Shared by adding and updating. The patientId is not listed as required because checkBook reports
 * its absence, and id is made required only by the update route.
 */
const BOOK = {
  type: 'object',
  required: ['diagnosis', 'treatTime'],
  properties: {
    diagnosis: { type: 'string', maxLength: 1000, msg: '请输入您的诊断信息' },
    patientId: idValue('病例所属人不正确'),
    tags: { type: 'string', maxLength: MAX_TAGS_TEXT, msg: '标签不正确' },
    treatTime: day('就诊时间格式不正确'),
    familyMemberId: { anyOf: [{ type: 'string', maxLength: 0 }, { type: 'null' }, idValue('家庭成员不存在')], msg: '家庭成员不存在' },
    id: idValue('病例不存在'),
  },
} as const;

type Checked = { ok: true; fields: BookFields } | { ok: false; msg: string };

/** What a schema cannot say of a book: its text limits, its owner, its tags as stored. */
function checkBook(ctx: ServiceContext, patientId: number, body: FromSchema<typeof BOOK>): Checked {
  // The schema lets a text of blanks through, so emptiness is tested after trimming.
  const diagnosis = body.diagnosis.trim();
  if (!diagnosis) return { ok: false, msg: '请输入您的诊断信息' };
  if (diagnosis.length > MAX_DIAGNOSIS) return { ok: false, msg: `诊断不能超过${MAX_DIAGNOSIS}个字` };
  // The id may arrive as a number or as digits, hence the conversion. It can only confirm the
  // signed-in patient; it never selects another one.
  if (body.patientId === undefined || Number(body.patientId) !== patientId) return { ok: false, msg: '病例所属人不正确' };
  const tags: string[] = [];
  // An empty text means no tags. Splitting it would give one empty part, which the loop would
  // refuse as a blank tag. So '' gives [], '痛风, 新标签' gives two tags, and '甲,,乙' is refused for its
  // middle part.
  for (const part of (body.tags ?? '') === '' ? [] : String(body.tags).split(',')) {
    const tag = part.trim();
    if (!tag) return { ok: false, msg: '标签不能为空' };
    if (tag.length > MAX_TAG) return { ok: false, msg: `标签不能超过${MAX_TAG}个字` };
    // A repeated tag is dropped and the first one keeps its place, so '甲,乙,甲' becomes 甲 and 乙.
    if (!tags.includes(tag)) tags.push(tag);
  }
  let familyMemberId: number | null = null;
  // A missing value, null and "" all mean that the book belongs to the patient, which is stored as
  // null.
  if (body.familyMemberId !== undefined && body.familyMemberId !== null && body.familyMemberId !== '') {
    familyMemberId = Number(body.familyMemberId);
    if (!memberOf(ctx, patientId, familyMemberId)) return { ok: false, msg: '家庭成员不存在' };
  }
  return { ok: true, fields: { diagnosis, tags, treatTime: body.treatTime, familyMemberId } };
}

export const MEMBER_HAS_BOOKS = '该家庭成员还有病例，请先删除病例';

export function registerCaseBooks(app: ServiceApp, ctx: ServiceContext): void {
  app.get(
    `${CASE}/page`,
    {
      onRequest: ctx.auth,
      schema: {
        querystring: {
          type: 'object',
          required: ['current', 'size'],
          properties: {
            ...pagingProperties(),
            tags: { type: 'string', maxLength: 200, msg: '搜索内容过长' },
            startDate: optionalDay('开始日期格式不正确'),
            endDate: optionalDay('结束日期格式不正确'),
          },
        },
      },
    },
    async (request) => {
      const { current, size, tags = '', startDate = '', endDate = '' } = request.query;
      // Days are compared as texts, which works because YYYY-MM-DD sorts by date. An empty side
      // leaves the range open and skips the check; equal days are allowed and select a single day.
      if (startDate && endDate && startDate > endDate) return fail('开始日期不能晚于结束日期');
      // Blank parts are simply dropped here, unlike the tags of a book, so a search for '复查,' has
      // one term and an empty search has none.
      const terms = tags
        .split(',')
        .map((term) => term.trim())
        .filter((term) => !!term);
      return ok(bookPage(ctx, ctx.patientOf(request).id, { ...pagingOf({ current, size }), terms, startDate, endDate }));
    },
  );

  app.get(`${CASE}/v2/:id`, { onRequest: ctx.auth, schema: { params: { type: 'object', properties: { id: ID } } } }, async (request) => {
    const book = bookOf(ctx, ctx.patientOf(request).id, Number(request.params.id));
    return book ? ok(book) : fail('病例不存在');
  });

  app.post(`${CASE}/v2/addCaseBookInfo`, { onRequest: ctx.auth, schema: { body: BOOK } }, async (request) => {
    const patientId = ctx.patientOf(request).id;
    const checked = checkBook(ctx, patientId, request.body);
    if (!checked.ok) return fail(checked.msg);
    return ok(addBook(ctx, patientId, checked.fields));
  });

  app.post(
    `${CASE}/v2/updateCaseBookInfo`,
    { onRequest: ctx.auth, schema: { body: { ...BOOK, required: [...BOOK.required, 'id'] } } },
    async (request) => {
      const patientId = ctx.patientOf(request).id;
      const checked = checkBook(ctx, patientId, request.body);
      if (!checked.ok) return fail(checked.msg);
      // A false result means that no book with this id was updated for this patient, and it is
      // answered like a missing one.
      return updateBook(ctx, patientId, Number(request.body.id), checked.fields) ? ok(true) : fail('病例不存在');
    },
  );

  // A family member is deleted here, where its case books are known: one who still has books stays
  // (deleting them with the member would lose records no page asked to delete).
  app.delete(
    '/usercenter/patientFamily/:id',
    {
      onRequest: ctx.auth,
      schema: { params: { type: 'object', properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,15}$', msg: NO_MEMBER } } } },
    },
    async (request) => {
      const patientId = ctx.patientOf(request).id;
      const id = Number(request.params.id);
      if (!memberOf(ctx, patientId, id)) return fail(NO_MEMBER);
      // Has to come before the delete: it is what keeps a member with books from being removed.
      if (memberBookCount(ctx, patientId, id) > 0) return fail(MEMBER_HAS_BOOKS);
      return deleteMember(ctx, patientId, id) ? ok(true) : fail(NO_MEMBER);
    },
  );

  app.delete(`${CASE}/v2/:id`, { onRequest: ctx.auth, schema: { params: { type: 'object', properties: { id: ID } } } }, async (request) =>
    deleteBook(ctx, ctx.patientOf(request).id, Number(request.params.id)) ? ok(true) : fail('病例不存在'),
  );

  // The tags of the single-visit records count as well, after the books' own.
  app.post(`${CASE}/v2/selectTagList`, { onRequest: ctx.auth }, async (request) => {
    const patientId = ctx.patientOf(request).id;
    // A Set keeps the place of the first occurrence, so a tag found in both sources stays among
    // the books' tags.
    return ok([...new Set([...tagsOf(ctx, patientId), ...visitTagsOf(ctx, patientId)])]);
  });

  app.post(
    `${CASE}/share`,
    {
      onRequest: ctx.auth,
      schema: {
        body: {
          type: 'object',
          required: ['ids', 'password', 'day'],
          properties: {
            ids: { type: 'string', pattern: '^[1-9][0-9]{0,15}(,[1-9][0-9]{0,15})*$', maxLength: 2000, msg: '请选择要分享的病例' },
            password: { type: 'string', pattern: '^[1-9][0-9]{3}$', msg: '提取码不正确' },
            day: { enum: ['1', '7', '30', '1000', 1, 7, 30, 1000], msg: '有效期不正确' },
          },
        },
      },
    },
    async (request) => {
      const patientId = ctx.patientOf(request).id;
      // Duplicates go before the limit is applied, and the order of the rest is kept for the
      // share: '5,3,5' becomes 5 and 3.
      const ids = [...new Set(request.body.ids.split(',').map(Number))];
      if (ids.length > MAX_SHARED) return fail(`一次最多分享${MAX_SHARED}份病例`);
      // One id that is not the patient's refuses the whole share, so no partial share is made.
      if (foreignBooks(ctx, patientId, ids).length) return fail('病例不存在');
      return ok(addShare(ctx, patientId, ids, request.body.password, Number(request.body.day)));
    },
  );

  // The shared books, for whoever holds the link and the code: no bearer token.
  app.get(
    `${CASE}/viewShare`,
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['id', 'password'],
          properties: {
            id: { type: 'string', pattern: '^[0-9a-f]{32}$', msg: '分享不存在' },
            password: { type: 'string', maxLength: 10, msg: '提取码错误' },
          },
        },
      },
    },
    async (request) => {
      const { id, password } = request.query;
      // Runs before the code is looked at and counts per share id, so right and wrong tries both
      // use up the twenty. Moved below viewShare, it would no longer hold back guessing.
      if (!takeAttempt(ctx, SHARE_TRIES, id)) return fail('尝试次数过多，请稍后再试');
      const view = viewShare(ctx, id, password);
      if (view.state === 'unknown') return fail('分享不存在');
      if (view.state === 'wrongCode') return fail('提取码错误');
      if (view.state === 'expired') return fail('分享已过期');
      // A share without an end has null here and is sent as an empty text.
      return ok({ records: view.records, expiresAt: view.expiresAt === null ? '' : dateTimeText(new Date(view.expiresAt)) });
    },
  );

  app.get('/share/shareMedical', async (_request, reply) => {
    // The handler takes nothing from the request. The html and its nonce belong together: the
    // header below must carry the nonce of this very page, or its script and styles are blocked.
    const { html, nonce } = sharePageHtml();
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; img-src 'self'; base-uri 'none'; form-action 'none'`,
      )
      .send(html);
  });
}
