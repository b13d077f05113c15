// The health-tree's daily tasks: four fixed tasks, each required once a day, and what the patient
// did of them on each day. Watering, reading an article and adding an event for a task are
// credited here as they happen; the walk after a medicine is credited by the day's first recorded
// intake (the walk page itself reports nothing).
import dayjs from 'dayjs';
import type { ServiceContext } from '../../context.js';
import type { TreeTask, TreeTaskType } from '../../../../src/types/tree.js';

/** What credits a task. */
export type TaskCredit = 'checkin' | 'article' | 'event' | 'intake';

export interface TaskDef {
  taskId: number;
  name: string;
  taskType: TreeTaskType;
  totalCount: number;
  taskLink: string;
  credit: TaskCredit;
}

export const TASKS: readonly TaskDef[] = [
  { taskId: 1, name: '浇水签到', taskType: '1', totalCount: 1, taskLink: '', credit: 'checkin' },
  { taskId: 2, name: '阅读一篇健康文章', taskType: '2', totalCount: 1, taskLink: '/pages/index/index', credit: 'article' },
  {
    taskId: 3,
    name: '添加一个提醒事件',
    taskType: '3',
    totalCount: 1,
    taskLink: '/subPages/daysMatter/recordMatter/recordMatter',
    credit: 'event',
  },
  { taskId: 4, name: '服药后走动半小时', taskType: '3', totalCount: 1, taskLink: '/pages/runStep/runStep', credit: 'intake' },
];

export const tasksSchema = `
  CREATE TABLE IF NOT EXISTS task_credits (
    patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    task_id INTEGER NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (patient_id, day, task_id)
  );`;

const dayOf = (at: number | Date) => dayjs(at).format('YYYY-MM-DD');
export const todayOf = (ctx: ServiceContext) => dayOf(ctx.clock.now());

/** The task a `taskId` text or number names, or null. */
export function taskById(id: unknown): TaskDef | null {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  if (!/^\d{1,9}$/.test(text)) return null;
  return TASKS.find((task) => task.taskId === Number(text)) ?? null;
}

/** Days (from..to, both included) on which a medicine intake was recorded. */
function intakeDays(ctx: ServiceContext, patientId: number, from: string, to: string): Set<string> {
  const start = dayjs(from).startOf('day').valueOf();
  const end = dayjs(to).add(1, 'day').startOf('day').valueOf();
  const rows = ctx.db
    .prepare("SELECT created_at FROM take_records WHERE patient_id = ? AND entry_key LIKE '1|%' AND created_at >= ? AND created_at < ?")
    .all(patientId, start, end) as { created_at: number }[];
  return new Set(rows.map((row) => dayOf(row.created_at)));
}

/** Each day's counts by task id, from..to. */
export function countsBetween(ctx: ServiceContext, patientId: number, from: string, to: string): Map<string, Map<number, number>> {
  const rows = ctx.db
    .prepare('SELECT day, task_id, count FROM task_credits WHERE patient_id = ? AND day BETWEEN ? AND ?')
    .all(patientId, from, to) as { day: string; task_id: number; count: number }[];
  const days = new Map<string, Map<number, number>>();
  const on = (day: string) => days.get(day) ?? days.set(day, new Map()).get(day)!;
  for (const row of rows) on(row.day).set(row.task_id, row.count);
  const walk = TASKS.find((task) => task.credit === 'intake');
  if (walk) for (const day of intakeDays(ctx, patientId, from, to)) on(day).set(walk.taskId, walk.totalCount);
  return days;
}

/** The days from..to on which every task was done, in order. */
export function doneDays(ctx: ServiceContext, patientId: number, from: string, to: string): string[] {
  return [...countsBetween(ctx, patientId, from, to)]
    .filter(([, counts]) => TASKS.every((task) => (counts.get(task.taskId) ?? 0) >= task.totalCount))
    .map(([day]) => day)
    .sort();
}

/** The tasks with the day's counts. */
export function tasksOn(ctx: ServiceContext, patientId: number, day: string): TreeTask[] {
  const counts = countsBetween(ctx, patientId, day, day).get(day) ?? new Map<number, number>();
  return TASKS.map(({ taskId, name, taskType, totalCount, taskLink }) => ({
    taskId,
    name,
    taskType,
    currCount: Math.min(counts.get(taskId) ?? 0, totalCount),
    totalCount,
    taskLink,
  }));
}

export function isOpenToday(ctx: ServiceContext, patientId: number, task: TaskDef): boolean {
  const today = todayOf(ctx);
  return (countsBetween(ctx, patientId, today, today).get(today)?.get(task.taskId) ?? 0) < task.totalCount;
}

const judges = new WeakMap<ServiceContext, (patientId: number) => void>();

/** The judgement of the days gone by that runs before every reply of the tasks (the tree sets it). */
export function setDayJudge(ctx: ServiceContext, judge: (patientId: number) => void): void {
  judges.set(ctx, judge);
}

export function judgeDays(ctx: ServiceContext, patientId: number): void {
  judges.get(ctx)?.(patientId);
}

/** Credits the task once for today, up to its required count; false when it was done already. */
export function creditTask(ctx: ServiceContext, patientId: number, task: TaskDef): boolean {
  if (!isOpenToday(ctx, patientId, task)) return false;
  ctx.db
    .prepare(
      `INSERT INTO task_credits (patient_id, day, task_id, count) VALUES (?, ?, ?, 1)
       ON CONFLICT (patient_id, day, task_id) DO UPDATE SET count = count + 1`,
    )
    .run(patientId, todayOf(ctx), task.taskId);
  return true;
}

/** Credits today's task of that kind (an article read, say). */
export function creditKind(ctx: ServiceContext, patientId: number, credit: TaskCredit): void {
  for (const task of TASKS) if (task.credit === credit) creditTask(ctx, patientId, task);
}
