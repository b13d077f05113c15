// The task list with today's counts, and the check-in by watering.
import type { FastifyInstance } from 'fastify';
import { fail, ok, type ServiceContext } from '../../context.js';
import { judgeTree } from '../tree/store.js';
import { creditTask, isOpenToday, taskById, tasksOn, todayOf } from './store.js';

export const NO_TASK = '任务不存在';
export const CHECKED_IN = '今日已签到';

const badQuery = () => new Error('请求参数格式不正确');

export function registerTaskRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/usercenter/patienttask/taskList', { preHandler: ctx.auth }, async (request) => {
    const patient = ctx.patientOf(request);
    judgeTree(ctx, patient.id);
    return ok(tasksOn(ctx, patient.id, todayOf(ctx)));
  });

  app.get<{ Querystring: { taskId?: string } }>(
    '/usercenter/patienttask/CheckInTask',
    {
      preHandler: ctx.auth,
      schema: { querystring: { type: 'object', properties: { taskId: { type: 'string', maxLength: 20 } } } },
      schemaErrorFormatter: badQuery,
    },
    async (request) => {
      const patient = ctx.patientOf(request);
      judgeTree(ctx, patient.id);
      const task = taskById(request.query.taskId);
      if (!task || task.credit !== 'checkin') return fail(NO_TASK);
      if (!isOpenToday(ctx, patient.id, task)) return fail(CHECKED_IN);
      creditTask(ctx, patient.id, task);
      return ok(true);
    },
  );
}
