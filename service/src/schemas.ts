// Route schemas: the formats of the service's dates, the `msg` a failed check answers with, and
// pieces the routes share. A check that fails answers code 1 and the first failing field's `msg`
// (or the route's), never a stack of validator words.
import type { FastifyError, FastifyRequest, FastifyServerOptions } from 'fastify';
import { isDateTimeText, isDayText } from './time.js';

/** The refusal when a failing part of a schema names no `msg` of its own. */
export const INVALID_MSG = '请求参数不正确';

type AjvPlugin = Extract<NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number], (...args: never[]) => unknown>;
/** The validator instance Fastify's route-schema compiler hands its plugins. */
type Ajv = Parameters<AjvPlugin>[0];

/** An Ajv plugin of the route validator: the `msg` annotation and the service's date formats. */
export function serviceKeywords(ajv: Ajv): Ajv {
  ajv.addKeyword({ keyword: 'msg', schemaType: 'string' });
  ajv.addFormat('day', { type: 'string', validate: (text: string) => isDayText(text) });
  ajv.addFormat('date-time-text', { type: 'string', validate: (text: string) => isDateTimeText(text) });
  return ajv;
}

interface FailedCheck {
  keyword: string;
  params?: { missingProperty?: string };
  parentSchema?: { msg?: string; properties?: Record<string, { msg?: string }> };
}

/** The refusal text of a failed check: the failing field's `msg`, else the enclosing schema's, else a plain one. */
export function invalidMsg(errors: readonly FailedCheck[]): string {
  for (const error of errors) {
    const schema = error.parentSchema;
    const missing = error.keyword === 'required' ? error.params?.missingProperty : undefined;
    const msg = (missing && schema?.properties?.[missing]?.msg) || schema?.msg;
    if (msg) return msg;
  }
  return INVALID_MSG;
}

/** Status and text of a failed schema check on this request. */
export function validationReply(error: FastifyError, request: FastifyRequest): [number, string] {
  const errors = (error.validation ?? []) as unknown as FailedCheck[];
  return [request.routeOptions.config.invalidStatus ?? 200, invalidMsg(errors)];
}

/** A text of at most `max` characters. */
export const text = (max: number, msg?: string) => ({ type: 'string', maxLength: max, ...(msg ? { msg } : {}) }) as const;
/** "YYYY-MM-DD" of the years 1900 to 2100. */
export const day = (msg = '日期格式不正确') => ({ type: 'string', format: 'day', msg }) as const;
/** "YYYY-MM-DD HH:mm:ss" of the years 1900 to 2100. */
export const dateTime = (msg: string) => ({ type: 'string', format: 'date-time-text', msg }) as const;

/** Path parameters that the handler reads as they come (a path value is always a text). */
export function pathParams<const N extends string>(...names: N[]) {
  const properties = Object.fromEntries(names.map((name) => [name, { type: 'string' }])) as { [K in N]: { type: 'string' } };
  return { type: 'object', required: names, properties } as const;
}
