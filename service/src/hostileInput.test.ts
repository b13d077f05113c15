// Hostile values through every route that reads a date, a range or a number: each is refused with
// code 1 and a msg, and the work each takes is bounded: a refusal runs only a few database
// statements, whatever the range, the count or the length it was given (none may loop over input).
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOME_PLAN, patientSession, SEARCH_TAKE_PLAN, SNOOZE, TAKE_MEASURE, TAKE_MEDICAMENT, type PatientSession } from './planTesting.js';

/**
 * One signed-in session serves the whole file. A value accepted by mistake would stay in the same
 * store that the later cases and the closing plain call use.
 */
let session: PatientSession;
/** Database statements run since the last reset. */
let statements = 0;
// The counter goes in after the sign-in, so statements prepared before that point are not counted.
// The stores prepare theirs inside each call, which is why a request's work shows up here.
beforeAll(async () => {
  session = await patientSession();
  countStatements(session.app.standin.db);
});

/** Counts every run of a statement prepared from now on. */
function countStatements(db: Database.Database): void {
  // The original is bound before it is replaced. Looking up `db.prepare` inside the wrapper would
  // find the wrapper itself and recurse without end.
  const prepare = db.prepare.bind(db);
  db.prepare = ((source: string) => {
    const statement = prepare(source);
    // These are the ways better-sqlite3 runs a prepared statement. What is counted is runs, not
    // rows: one `all` or `iterate` adds 1 however many rows it reads. `db.exec` is not counted.
    for (const method of ['run', 'get', 'all', 'iterate'] as const) {
      const original = statement[method].bind(statement) as (...values: unknown[]) => unknown;
      // The counting method becomes an own property that hides the one on the prototype. It adds 1
      // first and then hands back the original's result, so a run that throws is counted too.
      Object.assign(statement, { [method]: (...values: unknown[]) => ((statements += 1), original(...values)) });
    }
    return statement;
  }) as typeof db.prepare;
}

/** The most statements a refusal may take: the bearer check and the service's own bookkeeping, not a loop. */
const MAX_STATEMENTS = 5;
afterAll(() => session.app.close());

const LONG = 'x'.repeat(100000);
/**
 * The planned time is 2024-05-14 08:00 at +08:00, and the intake follows two minutes later.
 * `change` is spread last, so it replaces one field and leaves the rest ordinary; a refusal then
 * points at that field.
 */
const intake = (change: object) => [
  {
    medicamentCode: 'M1001',
    perDayOf: 'after_breakfast_30',
    planTakeTime: 1715644800000,
    medicamentTime: '2024-05-14 08:02:00',
    actualDose: 2,
    ...change,
  },
];
/**
 * Planned for 08:30 at +08:00 on the same day and measured at 08:31. This route gets a single
 * object, while the intake and snooze routes get a list.
 */
const measure = (change: object) => ({
  measureType: 'blood_pressure',
  perDayOf: 'after_breakfast_60',
  planTakeTime: 1715646600000,
  measureTime: '2024-05-14 08:31:00',
  measureValue: '120,80',
  ...change,
});
const snooze = (change: object) => [
  { type: 1, medicamentCode: 'M1001', minute: 10, perDayOf: 'after_breakfast_30', planTakeTime: 1715644800000, ...change },
];

/**
 * Pairs of case name and URL. The 367-day range counts both ends: 2024 is a leap year with 366
 * days, and 2025-01-01 adds one more. The repeated `day` reaches the route as an array instead of
 * a string, and "no day" drops the parameter altogether.
 */
const gets: [string, string][] = [
  ['a day in the year 9999', `${HOME_PLAN}9999-12-31`],
  ['a day before 1900', `${HOME_PLAN}1899-12-31`],
  ['a day that does not exist', `${HOME_PLAN}2024-02-30`],
  ['a day with a sign', `${HOME_PLAN}+02024-01-01`],
  ['a very long day', `${HOME_PLAN}${LONG}`],
  ['the day twice', `${HOME_PLAN}2024-05-14&day=2024-05-15`],
  ['no day', HOME_PLAN.replace('?day=', '')],
  ['a range in the year 9999', `${SEARCH_TAKE_PLAN}?from=9999-12-31&to=9999-12-31`],
  ['a range of two centuries', `${SEARCH_TAKE_PLAN}?from=1900-01-01&to=2100-12-31`],
  ['a range of 367 days', `${SEARCH_TAKE_PLAN}?from=2024-01-01&to=2025-01-01`],
  ['a range backwards', `${SEARCH_TAKE_PLAN}?from=2024-05-14&to=2024-05-13`],
  ['a symptom range from the year 1', '/usercenter/patientdiscomfort/getPatientDiscomfortByDate?from=0001-01-01&to=2024-05-14'],
  ['a page far away', '/admin/sysContentDistribution/page?current=99999999999&size=10'],
  ['a page of a billion', '/admin/sysContentDistribution/page?current=1&size=1000000000'],
  ['an article id past any number', '/admin/sysContentDistribution/count/99999999999999999999999'],
  ['a question page far away', '/usercenter/patientQuestion/page?type=0&current=99999999999&size=10'],
  ['a question page of a billion', '/usercenter/patientQuestion/page?type=0&current=1&size=1000000000'],
  ['a question id past any number', '/usercenter/patientQuestion/99999999999999999999999'],
  ['a comment id past any number', '/usercenter/questionComm/read/99999999999999999999999'],
  ['case books from the year 1', '/usercenter/casebook/page?current=1&size=10&startDate=0001-01-01'],
  ['case books of a far page', '/usercenter/casebook/page?current=99999999999&size=10'],
  ['a case book id past any number', '/usercenter/casebook/v2/99999999999999999999999'],
  ['a share id that is no id', '/usercenter/casebook/viewShare?id=../../x&password=1234'],
];

/**
 * Triples of case name, route and body. A JavaScript date ends at 8.64e15 ms, so 9e15 gives an
 * invalid date, while the digits 999999999999999 still make a real one, some 31,000 years ahead,
 * which only a range check can stop. The thousand intakes are each ordinary, so it is the list
 * that must be refused. The long question makes a body of 999,994 bytes, just below Fastify's
 * default limit of 1,048,576, so its length is left to the route to judge.
 */
const posts: [string, string, unknown][] = [
  ['a planned time of 9e15', TAKE_MEDICAMENT, intake({ planTakeTime: 9e15 })],
  ['a negative planned time', TAKE_MEDICAMENT, intake({ planTakeTime: -9e15 })],
  ['a planned time of 1e308', TAKE_MEDICAMENT, intake({ planTakeTime: 1e308 })],
  ['a planned time in digits past 2100', TAKE_MEDICAMENT, intake({ planTakeTime: '999999999999999' })],
  ['a planned time text of the year 9999', TAKE_MEDICAMENT, intake({ planTakeTime: '9999-12-31 08:00' })],
  ['an intake time of the year 9999', TAKE_MEDICAMENT, intake({ medicamentTime: '9999-12-31 08:02:00' })],
  ['a dose of 1e308', TAKE_MEDICAMENT, intake({ actualDose: 1e308 })],
  ['a dose as an object', TAKE_MEDICAMENT, intake({ actualDose: { valueOf: 2 } })],
  ['a thousand intakes', TAKE_MEDICAMENT, Array.from({ length: 1000 }, () => intake({})[0])],
  ['an intake list nested deep', TAKE_MEDICAMENT, JSON.parse(`${'['.repeat(3000)}${']'.repeat(3000)}`)],
  ['a measurement planned in 9e15', TAKE_MEASURE, measure({ planTakeTime: 9e15 })],
  ['a measurement time of the year 1', TAKE_MEASURE, measure({ measureTime: '0001-01-01 00:00:00' })],
  ['a measurement value as a number', TAKE_MEASURE, measure({ measureValue: 120 })],
  ['a snooze of a billion minutes', SNOOZE, snooze({ minute: 1e9 })],
  ['a snooze minute as text', SNOOZE, snooze({ minute: '10' })],
  ['a snooze kind as text', SNOOZE, snooze({ type: '1' })],
  ['a snooze planned in 9e15', SNOOZE, snooze({ planTakeTime: 9e15 })],
  ['a symptom in the year 9999', '/usercenter/patientdiscomfort/save', { occurTime: '9999-12-31 08:00:00', description: '头痛' }],
  ['a symptom without its text', '/usercenter/patientdiscomfort/save', { occurTime: '2024-05-14 08:00:00', description: 5 }],
  ['a question of a million characters', '/usercenter/patientQuestion', { content: 'x'.repeat(1000000 - 20) }],
  ['a comment on a question id past any number', '/usercenter/questionComm', { content: '<p>x</p>', questionId: 1e308 }],
  [
    'a case book of the year 9999',
    '/usercenter/casebook/v2/addCaseBookInfo',
    { diagnosis: '头痛', patientId: 1, tags: '', treatTime: '9999-01-01' },
  ],
  [
    'a case book with a diagnosis as a number',
    '/usercenter/casebook/v2/addCaseBookInfo',
    { diagnosis: 5, patientId: 1, tags: '', treatTime: '2024-05-01' },
  ],
];

describe('hostile values', () => {
  it.each(gets)('refuses %s, with bounded work', async (_name, url) => {
    // The counter is shared by the cases, so it starts again from zero right before each request.
    statements = 0;
    const reply = await session.get(url);
    // A refusal is an ordinary HTTP 200 whose envelope has code 1. For these URLs a message with
    // one visible character is enough.
    expect(reply).toMatchObject({ status: 200, code: 1, msg: expect.stringMatching(/\S/) });
    expect(statements).toBeLessThanOrEqual(MAX_STATEMENTS);
  });

  it.each(posts)('refuses %s, with bounded work', async (_name, url, body) => {
    statements = 0;
    const reply = await session.post(url, body);
    // Stricter than for the GET routes: the message needs at least one Chinese character, so a
    // schema validator's own English text would fail the case.
    expect(reply).toMatchObject({ status: 200, code: 1, msg: expect.stringMatching(/[\u4e00-\u9fff]/) });
    // One statement per entry would take the thousand intakes far past the limit of 5, so the list
    // has to be refused before it is walked.
    expect(statements).toBeLessThanOrEqual(MAX_STATEMENTS);
  });

  // Runs last, on the same app and token, to show that the refusals above left the service
  // answering and the sign-in alive.
  it('still answers a plain call afterwards', async () => {
    expect(await session.get(`${HOME_PLAN}2024-05-14`)).toMatchObject({ code: 0 });
  });
});
