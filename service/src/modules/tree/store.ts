// The patient's health tree: its stage, the apples waiting on it and the apples owned, and the
// daily judgement. Before each reply of the tree and the tasks, every whole day since the last one
// judged is judged in turn: all tasks done grows the tree a stage (at stage 5 it bears 20 apples
// instead); a day with a task left undone takes a stage off, never below 1.
import dayjs from 'dayjs';
import type { ServiceContext } from '../../context.js';
import type { TreeInfo } from '../../../../src/types/tree.js';
import { doneDays, todayOf } from '../tasks/store.js';

export const TOP_STAGE = 5;
export const APPLES_PER_DAY = 20;

export const treeSchema = `
  CREATE TABLE IF NOT EXISTS trees (
    patient_id INTEGER PRIMARY KEY REFERENCES patients (id) ON DELETE CASCADE,
    current_stage INTEGER NOT NULL,
    apple_counts INTEGER NOT NULL,
    has_apple_counts INTEGER NOT NULL,
    judged_day TEXT
  );`;

interface TreeRow {
  current_stage: number;
  apple_counts: number;
  has_apple_counts: number;
  /** The first day not judged yet (the day of the last request); null before the first request. */
  judged_day: string | null;
}

function rowOf(ctx: ServiceContext, patientId: number): TreeRow | undefined {
  return ctx.db.prepare('SELECT * FROM trees WHERE patient_id = ?').get(patientId) as TreeRow | undefined;
}

export function plantTree(ctx: ServiceContext, patientId: number, tree: TreeInfo, judgedDay: string | null = null): void {
  ctx.db
    .prepare(
      `INSERT INTO trees (patient_id, current_stage, apple_counts, has_apple_counts, judged_day) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (patient_id) DO UPDATE SET current_stage = excluded.current_stage, apple_counts = excluded.apple_counts,
         has_apple_counts = excluded.has_apple_counts, judged_day = excluded.judged_day`,
    )
    .run(patientId, tree.currentStage, tree.appleCounts, tree.hasAppleCounts, judgedDay);
}

const infoOf = (row: TreeRow): TreeInfo => ({
  currentStage: row.current_stage,
  appleCounts: row.apple_counts,
  hasAppleCounts: row.has_apple_counts,
});

const daysFrom = (from: string, to: string) => dayjs(to).diff(dayjs(from), 'day');

/**
 * The tree after judging the days from `from` up to the day before `today`. Only the days on
 * which everything was done are visited; the days between them each take a stage off.
 */
export function judged(tree: TreeInfo, from: string, today: string, done: readonly string[]): TreeInfo {
  let { currentStage, appleCounts } = tree;
  let cursor = from;
  for (const day of done) {
    if (day < cursor || day >= today) continue;
    currentStage = Math.max(1, currentStage - daysFrom(cursor, day));
    if (currentStage < TOP_STAGE) currentStage += 1;
    else appleCounts += APPLES_PER_DAY;
    cursor = dayjs(day).add(1, 'day').format('YYYY-MM-DD');
  }
  if (cursor < today) currentStage = Math.max(1, currentStage - daysFrom(cursor, today));
  return { currentStage, appleCounts, hasAppleCounts: tree.hasAppleCounts };
}

/** Judges the days gone by since the last request (a first request judges none) and gives the tree. */
export function judgeTree(ctx: ServiceContext, patientId: number): TreeInfo {
  const today = todayOf(ctx);
  const row = rowOf(ctx, patientId);
  if (!row) {
    const fresh = { currentStage: 1, appleCounts: 0, hasAppleCounts: 0 };
    plantTree(ctx, patientId, fresh, today);
    return fresh;
  }
  if (row.judged_day === null || row.judged_day >= today) {
    if (row.judged_day === null) ctx.db.prepare('UPDATE trees SET judged_day = ? WHERE patient_id = ?').run(today, patientId);
    return infoOf(row);
  }
  const yesterday = dayjs(today).subtract(1, 'day').format('YYYY-MM-DD');
  const tree = judged(infoOf(row), row.judged_day, today, doneDays(ctx, patientId, row.judged_day, yesterday));
  plantTree(ctx, patientId, tree, today);
  return tree;
}

export const NO_APPLES = '暂无可收取的苹果';

/** Moves `count` apples from the tree to the owned ones; the refusal text, or null. */
export function collectApples(ctx: ServiceContext, patientId: number, count: unknown): string | null {
  const tree = judgeTree(ctx, patientId);
  const text = typeof count === 'string' ? count.trim() : typeof count === 'number' ? String(count) : '';
  const n = /^\d{1,9}$/.test(text) ? Number(text) : 0;
  if (tree.currentStage < TOP_STAGE || n < 1 || n > tree.appleCounts) return NO_APPLES;
  ctx.db
    .prepare('UPDATE trees SET apple_counts = apple_counts - ?, has_apple_counts = has_apple_counts + ? WHERE patient_id = ?')
    .run(n, n, patientId);
  return null;
}
