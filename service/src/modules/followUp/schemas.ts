// Shapes of the follow-up area's requests, each failing part with the refusal it answers; what
// they let through is checked further by the routes (answer keys, plan entries).
import { dateTime, text } from '../../schemas.js';

export const BAD_TIME = '记录时间格式不正确';
export const INCOMPLETE = '记录内容不完整';
export const BAD_MOBILE = '请输入正确的手机号！';
export const PROBLEM_EMPTY = '问题描述不能为空';
/**
 * The limit is used both as the bound and in the refusal text of feedbackSchema.
 */
export const MAX_PROBLEM_LENGTH = 2000;

/**
 * The bounds are shared but the refusal is chosen by each use: the reading routes answer that the
 * questionnaire does not exist, the result body that the record is incomplete.
 */
const key = (msg: string) => ({ type: 'string', minLength: 1, maxLength: 64, msg }) as const;
/**
 * Limits only the number of answers; their names and values are left to answersRefusal. As an item
 * may take two keys, 400 covers 200 items with free texts.
 */
const answers = { type: 'object', maxProperties: 400, msg: INCOMPLETE } as const;

export const detailsParamsSchema = {
  type: 'object',
  required: ['key'],
  properties: { key: key('问卷不存在') },
} as const;

export const logicQuerySchema = {
  type: 'object',
  required: ['projectKey'],
  properties: { projectKey: key('问卷不存在') },
} as const;

/**
 * planTakeTime must be text of 1 to 15 digits, because createResult turns it into a number.
 */
export const resultSchema = {
  type: 'object',
  msg: INCOMPLETE,
  required: ['projectKey', 'originalData', 'processData', 'perDayOf', 'planTakeTime', 'actualTakeTime'],
  properties: {
    projectKey: key(INCOMPLETE),
    originalData: answers,
    processData: answers,
    perDayOf: key(INCOMPLETE),
    planTakeTime: { type: 'string', pattern: '^\\d{1,15}$', msg: INCOMPLETE },
    actualTakeTime: dateTime(BAD_TIME),
  },
} as const;

/**
 * The contact must have eleven digits: a 1, a digit from 3 to 9, then nine more. One starting with
 * 12 is refused.
 */
export const feedbackSchema = {
  type: 'object',
  required: ['contact', 'problem'],
  properties: {
    contact: { type: 'string', pattern: '^1[3-9]\\d{9}$', msg: BAD_MOBILE },
    problem: text(MAX_PROBLEM_LENGTH, `问题描述最多${MAX_PROBLEM_LENGTH}字`),
  },
} as const;
