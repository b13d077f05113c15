// What a puzzle costs the stand-in: 300 puzzles asked for at once (each from an address of its own,
// so that the per-address limit refuses none), against 300 day plans of the demo patient asked for
// at once; the median of a few rounds of each, on an in-memory store.
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { DEMO_PHONE } from '../service/src/modules/patients/demo.js';
import { bearer, setClock, signIn, testServer } from '../service/src/testing.js';

const BURST = 300;
const ROUNDS = 5;

export interface PuzzleCost {
  burst: number;
  /** Median time of a burst of day plans and of a burst of puzzles, in milliseconds. */
  dayPlanMs: number;
  puzzleMs: number;
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function burst(call: (i: number) => Promise<{ statusCode: number; json: () => { code: number } }>): Promise<number> {
  const start = performance.now();
  const replies = await Promise.all(Array.from({ length: BURST }, (_, i) => call(i)));
  const ms = performance.now() - start;
  const refused = replies.filter((reply) => reply.statusCode !== 200 || reply.json().code !== 0).length;
  if (refused) throw new Error(`${refused} of ${BURST} calls were refused`);
  return ms;
}

export async function measurePuzzles(): Promise<PuzzleCost> {
  const { app } = await testServer();
  try {
    await setClock(app, '2024-05-14T08:00:00+08:00');
    const headers = bearer((await signIn(app, DEMO_PHONE)).access_token);
    let round = 0;
    const dayPlan = (server: FastifyInstance) => () =>
      server.inject({ method: 'GET', url: '/usercenter/medicamentForApp/getHomePlan?day=2024-05-14', headers });
    const puzzle = (server: FastifyInstance) => (i: number) =>
      server.inject({ method: 'GET', url: '/code', remoteAddress: `10.${round}.${i >> 8}.${i & 255}` });
    const plans: number[] = [];
    const puzzles: number[] = [];
    // The first round warms up (and paints the puzzles' sceneries); it is not counted.
    for (; round <= ROUNDS; round++) {
      const planMs = await burst(dayPlan(app));
      const puzzleMs = await burst(puzzle(app));
      if (round === 0) continue;
      plans.push(planMs);
      puzzles.push(puzzleMs);
    }
    return { burst: BURST, dayPlanMs: median(plans), puzzleMs: median(puzzles) };
  } finally {
    await app.close();
  }
}
