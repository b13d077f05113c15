// The family-member routes: a page of the caller's members, one by id, add and change. Deleting a
// member is a case-book route (caseBooks/routes.ts): a member goes only without case books.
import type { FromSchema, ServiceApp } from '../../schemaTypes.js';
import { pagingOf, pagingProperties } from '../../paging.js';
import { pathParams } from '../../schemas.js';
import { fail, ok, type ServiceContext } from '../../context.js';
import { dateText } from '../../time.js';
import { isBirthday, isGender } from '../profile/checks.js';
import { addMember, memberOf, memberPage, updateMember, type MemberFields } from './store.js';

export const NOT_FOUND = '家庭成员不存在';
export const NO_NAME = '姓名/昵称不能为空';

const memberBody = <const Required extends readonly string[]>(required: Required) =>
  ({
    type: 'object',
    required,
    properties: {
      id: { type: 'integer', minimum: 1, msg: NOT_FOUND },
      name: { type: 'string', maxLength: 50, msg: '姓名/昵称最多50个字' },
      gender: { type: ['string', 'null'], maxLength: 1, msg: '性别不正确' },
      birthday: { type: ['string', 'null'], maxLength: 10, msg: '出生日期不正确' },
      phone: { type: ['string', 'null'], maxLength: 20, msg: '手机号只能是数字' },
      medicalHistory: { type: ['string', 'null'], maxLength: 1000, msg: '病史最多1000个字' },
    },
  }) as const;

const pageQuery = { type: 'object', properties: pagingProperties(true) } as const;

type MemberBody = FromSchema<ReturnType<typeof memberBody<readonly []>>>;

/** The member's fields, or why they are refused. An empty gender or birthday is left unset. */
export function readMember(body: MemberBody, today: string): MemberFields | string {
  const name = (body.name ?? '').trim();
  if (!name) return NO_NAME;
  if (body.gender && !isGender(body.gender)) return '性别不正确';
  if (body.birthday && !isBirthday(body.birthday, today)) return '出生日期不正确';
  if (body.phone && !/^\d+$/.test(body.phone)) return '手机号只能是数字';
  const member: MemberFields = { name, birthday: body.birthday ?? '', phone: body.phone ?? '', medicalHistory: body.medicalHistory ?? '' };
  if (body.gender === 'M' || body.gender === 'F') member.gender = body.gender;
  return member;
}

export function registerFamilyRoutes(app: ServiceApp, ctx: ServiceContext): void {
  const today = () => dateText(ctx.clock.now());
  app.get('/usercenter/patientFamily/page', { onRequest: ctx.auth, schema: { querystring: pageQuery } }, async (request) => {
    return ok(memberPage(ctx, ctx.patientOf(request).id, pagingOf(request.query)));
  });
  app.get('/usercenter/patientFamily/:id', { onRequest: ctx.auth, schema: { params: pathParams('id') } }, async (request) => {
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : 0;
    const member = id ? memberOf(ctx, ctx.patientOf(request).id, id) : null;
    return member ? ok(member) : fail(NOT_FOUND);
  });
  app.post('/usercenter/patientFamily', { onRequest: ctx.auth, schema: { body: memberBody([]) } }, async (request) => {
    const member = readMember(request.body, today());
    if (typeof member === 'string') return fail(member);
    return ok(addMember(ctx, ctx.patientOf(request).id, member));
  });
  app.put('/usercenter/patientFamily', { onRequest: ctx.auth, schema: { body: memberBody(['id']) } }, async (request) => {
    const member = readMember(request.body, today());
    if (typeof member === 'string') return fail(member);
    return updateMember(ctx, ctx.patientOf(request).id, request.body.id, member) ? ok(true) : fail(NOT_FOUND);
  });
}
