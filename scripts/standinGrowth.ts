// How the stand-in's cost grows with a patient's record: a few calls timed against a temporary
// database with 10 and with many rows of one kind, each figure the ratio of the medians.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../service/src/context.js';
import { buildServer } from '../service/src/server.js';
import { bearer, setClock, signIn, TEST_CREDENTIAL } from '../service/src/testing.js';
import { addBook } from '../service/src/modules/caseBooks/store.js';
import { savePlan } from '../service/src/modules/plans/store.js';
import { patientByPhone } from '../service/src/modules/patients/store.js';

const NOW = '2024-05-14T08:00:00+08:00';
const WARM_UP = 5;
/**
 * An odd count, so the median is one real sample, the sixteenth of the sorted 31.
 */
const SAMPLES = 31;

/**
 * One measured case. The reader divides largeMs by smallMs; goal is the highest ratio that still
 * passes.
 */
export interface Growth {
  name: string;
  small: number;
  large: number;
  /** Median time of the call with few rows and with many, in milliseconds. */
  smallMs: number;
  largeMs: number;
  goal: number;
}

export interface GrowthReport {
  growth: Growth[];
  /** Size of the first case-book page's reply at the largest count of books, in bytes. */
  bookPageBytes: number;
}

/**
 * Sorts a copy, since sort reorders in place. An even count would give the upper of the two middle
 * values, an empty list undefined.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Patient {
  id: number;
  headers: Record<string, string>;
}

/**
 * Kept at module level so that each patient gets a number not used before in this process, and so
 * starts without another case's rows.
 */
let phoneNumber = 13700000000;

async function newPatient(app: FastifyInstance): Promise<Patient> {
  phoneNumber += 1;
  const phone = String(phoneNumber);
  const { access_token } = await signIn(app, phone);
  const found = patientByPhone(app.standin as ServiceContext, phone);
  if (!found) throw new Error(`no patient ${phone}`);
  return { id: found.id, headers: bearer(access_token) };
}

/**
 * Runs the calls one after another, the warm-up ones untimed, and returns the median time with the
 * size of the last reply.
 */
async function timeCall(app: FastifyInstance, patient: Patient, url: string, method: 'GET' | 'POST' = 'GET') {
  const call = () => app.inject({ method, url, headers: patient.headers, ...(method === 'POST' ? { payload: {} } : {}) });
  for (let i = 0; i < WARM_UP; i += 1) await call();
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < SAMPLES; i += 1) {
    const start = performance.now();
    const reply = await call();
    times.push(performance.now() - start);
    // Checked after the time is taken, so parsing the reply is not measured. A refusal stops the
    // whole run, as a quick error reply would otherwise pass for a fast call.
    if (reply.json<{ code: number }>().code !== 0) throw new Error(`${url} refused: ${reply.body.slice(0, 200)}`);
    bytes = reply.rawPayload.length;
  }
  return { ms: median(times), bytes };
}

const TAG_NAMES = ['复查', '住院', '门诊', '化验', '影像', '随访', '用药', '手术'];

/**
 * Adds all the books in one transaction; transaction() returns a function, which the trailing ()
 * runs.
 */
function addBooks(ctx: ServiceContext, patientId: number, count: number, tagged: boolean): void {
  ctx.db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      // One day further per book: i = 0 is 2000-01-01, i = 31 is 2000-02-01. The modulo ends the
      // range at 2021-11-25, before the clock's date, so with 10000 books the last 2000 repeat
      // earlier dates.
      const day = new Date(Date.UTC(2000, 0, 1) + (i % 8000) * 86400000).toISOString().slice(0, 10);
      // The two indices differ by 2i + 1, an odd number, so with eight names they never meet: i =
      // 3 takes names 3 and 2. The Set below matters only if the list gets an odd length.
      const tags = tagged ? [TAG_NAMES[i % TAG_NAMES.length], TAG_NAMES[(i * 3 + 1) % TAG_NAMES.length]] : [];
      addBook(ctx, patientId, { diagnosis: `诊断${i}`, tags: [...new Set(tags)], treatTime: day, familyMemberId: null });
    }
  })();
}

/**
 * Mixes the schedules: every third plan is weekly on three days, the others daily with interval 1
 * or 2 (i = 1 gives 2, i = 2 gives 1), while the four time slots rotate.
 */
function addMedicinePlans(ctx: ServiceContext, patientId: number, count: number): void {
  const slots = ['after_breakfast_30', 'after_lunch_30', 'after_dinner_30', 'before_sleep_0'];
  ctx.db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const saved = savePlan(ctx, patientId, 'medicine', {
        medicamentCode: `B${i}`,
        medicamentName: `测试药品${i}`,
        abbreviation: '',
        icon: '',
        unit: '片',
        stepDose: 0.5,
        maxDose: 4,
        takeMethod: '饭后服用',
        mark: '',
        stock: 30,
        lastTakeTime: '',
        nextTakeTime: '',
        takeOneMedicamentPlans: [{ perDayOf: slots[i % slots.length], desc: '', eachDose: 1 }],
        takePlanFrequency:
          i % 3 === 0 ? { frequency: 'WEEKLY', interval: '', byDay: 'MO,WE,FR' } : { frequency: 'DAILY', interval: 1 + (i % 2) },
        startTime: '2024-01-01',
        endTime: '',
        status: 1,
        sort: i + 1,
        customize: 0,
        cabinNo: '',
      });
      // savePlan reports a refusal in its result, so without this check the patient could have
      // fewer plans than the figure claims.
      if (saved.code !== 0) throw new Error(`plan refused: ${saved.msg}`);
    }
  })();
}

interface Case {
  name: string;
  small: number;
  large: number;
  goal: number;
  fill: (ctx: ServiceContext, patientId: number, count: number) => void;
  url: string;
  method?: 'GET' | 'POST';
}

/**
 * The same for the small and the large run, so only the number of books differs between them.
 */
const BOOK_PAGE_PLANS = 300;
/**
 * Also the mark by which measureGrowth recognises the case whose reply size it reports.
 */
const BOOK_PAGE = '/usercenter/casebook/page?current=1&size=10&tags=&startDate=&endDate=';

/**
 * Keep the case-book page first: scripts/bench.ts prints the large count of the first result as
 * the number of books behind the reply size. The book cases grow 1000-fold and may cost 3 times as
 * much; the plan cases grow 30-fold and may cost 10 times.
 */
const CASES: Case[] = [
  // The patient runs many medicine plans too, so the rows show what they carry of them.
  {
    name: 'first case-book page (300 plans)',
    small: 10,
    large: 10000,
    goal: 3,
    fill: (c, p, n) => {
      addMedicinePlans(c, p, BOOK_PAGE_PLANS);
      addBooks(c, p, n, false);
    },
    url: BOOK_PAGE,
  },
  {
    name: 'selectTagList (tagged books)',
    small: 10,
    large: 10000,
    goal: 3,
    fill: (c, p, n) => addBooks(c, p, n, true),
    url: '/usercenter/casebook/v2/selectTagList',
    method: 'POST',
  },
  {
    name: 'searchTakePlan, a month (medicine plans)',
    small: 10,
    large: 300,
    goal: 10,
    fill: addMedicinePlans,
    url: '/usercenter/medicamentForApp/searchTakePlan?from=2024-05-01&to=2024-05-31',
  },
  {
    name: 'getHomePlan (medicine plans)',
    small: 10,
    large: 300,
    goal: 10,
    fill: addMedicinePlans,
    url: '/usercenter/medicamentForApp/getHomePlan?day=2024-05-14',
  },
];

/**
 * Runs the cases in turn on one server and one database. Each count gets a new patient, so earlier
 * patients' rows stay in the tables while later cases are timed.
 */
export async function measureGrowth(): Promise<GrowthReport> {
  const dir = mkdtempSync(join(tmpdir(), 'standin-bench-'));
  const app = await buildServer({
    dbFile: join(dir, 'bench.sqlite'),
    testControls: true,
    clientCredential: TEST_CREDENTIAL,
    print: () => {},
  });
  try {
    await setClock(app, NOW);
    const ctx = app.standin as ServiceContext;
    const growth: Growth[] = [];
    let bookPageBytes = 0;
    for (const c of CASES) {
      const ms: number[] = [];
      // Small first, then large: ms[0] and ms[1] below rely on this order.
      for (const count of [c.small, c.large]) {
        const patient = await newPatient(app);
        c.fill(ctx, patient.id, count);
        const timed = await timeCall(app, patient, c.url, c.method);
        ms.push(timed.ms);
        if (c.url === BOOK_PAGE && count === c.large) bookPageBytes = timed.bytes;
      }
      growth.push({ name: c.name, small: c.small, large: c.large, smallMs: ms[0], largeMs: ms[1], goal: c.goal });
    }
    return { growth, bookPageBytes };
  } finally {
    // Runs after a failed call too. The server closes first, so the database file is no longer in
    // use when its folder is deleted.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
