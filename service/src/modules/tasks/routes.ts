// The task list with today's counts, and the check-in by watering.
import type { ServiceApp } from '../../schemaTypes.js';
import { fail, ok, type ServiceContext } from '../../context.js';
import { text } from '../../schemas.js';
import { creditTask, isOpenToday, judgeDays, taskById, tasksOn, todayOf } from './store.js';

export const NO_TASK = '任务不存在';
export const CHECKED_IN = '今日已签到';

export function registerTaskRoutes(app: ServiceApp, ctx: ServiceContext): void {
  app.get('/usercenter/patienttask/taskList', { onRequest: ctx.auth }, async (request) => {
    const patient = ctx.patientOf(request);
    // Days gone by are judged before today's counts are read; this does nothing while no judge is
    // set for the context.
    judgeDays(ctx, patient.id);
    return ok(tasksOn(ctx, patient.id, todayOf(ctx)));
  });

  app.get(
    '/usercenter/patienttask/CheckInTask',
    {
      onRequest: ctx.auth,
      schema: { querystring: { type: 'object', properties: { taskId: text(20, NO_TASK) } } },
    },
    async (request) => {
      const patient = ctx.patientOf(request);
      judgeDays(ctx, patient.id);
      const task = taskById(request.query.taskId);
      // Tasks credited by other means, such as reading an article (task 2), are answered like
      // unknown ones, so this route cannot tick them off.
      if (!task || task.credit !== 'checkin') return fail(NO_TASK);
      // creditTask also declines a finished task, but only with false; asking first gives the
      // patient a message.
      if (!isOpenToday(ctx, patient.id, task)) return fail(CHECKED_IN);
      creditTask(ctx, patient.id, task);
      return ok(true);
    },
  );
}
