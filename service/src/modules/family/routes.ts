// The family-member routes: a page of the caller's members, one by id, add and change.
import type { FastifyInstance } from 'fastify';
import { fail, ok, type ServiceContext } from '../../context.js';
import { dateText } from '../../time.js';
import { isBirthday, isGender } from '../profile/checks.js';
import { addMember, memberOf, memberPage, updateMember, type MemberFields } from './store.js';

export const NOT_FOUND = '家庭成员不存在';
export const NO_NAME = '姓名/昵称不能为空';

const memberBody = (withId: boolean) => ({
  type: 'object',
  required: withId ? ['id'] : [],
  properties: {
    id: { type: 'integer', minimum: 1, msg: NOT_FOUND },
    name: { type: 'string', maxLength: 50, msg: '姓名/昵称最多50个字' },
    gender: { type: ['string', 'null'], maxLength: 1, msg: '性别不正确' },
    birthday: { type: ['string', 'null'], maxLength: 10, msg: '出生日期不正确' },
    phone: { type: ['string', 'null'], maxLength: 20, msg: '手机号只能是数字' },
    medicalHistory: { type: ['string', 'null'], maxLength: 1000, msg: '病史最多1000个字' },
  },
});

const pageQuery = {
  type: 'object',
  properties: {
    current: { type: 'string', pattern: '^([1-9][0-9]{0,5})?$', msg: '页码不正确' },
    size: { type: 'string', pattern: '^([1-9][0-9]?|100)?$', msg: '每页条数不正确' },
  },
} as const;

interface MemberBody {
  id?: number;
  name?: string;
  gender?: string | null;
  birthday?: string | null;
  phone?: string | null;
  medicalHistory?: string | null;
}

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

export function registerFamilyRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const today = () => dateText(ctx.clock.now());
  app.get<{ Querystring: { current?: string; size?: string } }>(
    '/usercenter/patientFamily/page',
    { onRequest: ctx.auth, schema: { querystring: pageQuery } },
    async (request) => {
      const { current, size } = request.query;
      return ok(memberPage(ctx, ctx.patientOf(request).id, Number(current || 1), Number(size || 10)));
    },
  );
  app.get<{ Params: { id: string } }>('/usercenter/patientFamily/:id', { onRequest: ctx.auth }, async (request) => {
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : 0;
    const member = id ? memberOf(ctx, ctx.patientOf(request).id, id) : null;
    return member ? ok(member) : fail(NOT_FOUND);
  });
  app.post<{ Body: MemberBody }>(
    '/usercenter/patientFamily',
    { onRequest: ctx.auth, schema: { body: memberBody(false) } },
    async (request) => {
      const member = readMember(request.body, today());
      if (typeof member === 'string') return fail(member);
      return ok(addMember(ctx, ctx.patientOf(request).id, member));
    },
  );
  app.put<{ Body: MemberBody }>(
    '/usercenter/patientFamily',
    { onRequest: ctx.auth, schema: { body: memberBody(true) } },
    async (request) => {
      const member = readMember(request.body, today());
      if (typeof member === 'string') return fail(member);
      return updateMember(ctx, ctx.patientOf(request).id, request.body.id as number, member) ? ok(true) : fail(NOT_FOUND);
    },
  );
}
