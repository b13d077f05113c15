// Shapes of the follow-up area's requests; what they let through is checked further by the routes.
const KEY = { type: 'string', minLength: 1, maxLength: 64 } as const;
const ANSWERS = { type: 'object', maxProperties: 400 } as const;

export const detailsParamsSchema = {
  type: 'object',
  required: ['key'],
  properties: { key: KEY },
} as const;

export const logicQuerySchema = {
  type: 'object',
  required: ['projectKey'],
  properties: { projectKey: KEY },
} as const;

export const resultSchema = {
  type: 'object',
  required: ['projectKey', 'originalData', 'processData', 'perDayOf', 'planTakeTime', 'actualTakeTime'],
  properties: {
    projectKey: KEY,
    originalData: ANSWERS,
    processData: ANSWERS,
    perDayOf: { type: 'string', minLength: 1, maxLength: 64 },
    planTakeTime: { type: 'string', pattern: '^\\d{1,15}$' },
    actualTakeTime: { type: 'string', maxLength: 19 },
  },
} as const;

export const feedbackSchema = {
  type: 'object',
  required: ['contact', 'problem'],
  properties: {
    contact: { type: 'string', maxLength: 20 },
    problem: { type: 'string', maxLength: 20000 },
  },
} as const;
