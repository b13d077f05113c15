// Demo events of the demo patient, placed around the day of the seed: a visit in three days, the
// start of the medicine ten days ago, and a blood-sugar check tonight.
import dayjs from 'dayjs';
import type { ServiceContext } from '../../context.js';
import { DEMO_PHONE, patientByPhone } from '../patients/index.js';
import { addEvent } from './store.js';

export function seedEvents(ctx: ServiceContext): void {
  const demo = patientByPhone(ctx, DEMO_PHONE);
  if (!demo) return;
  const today = dayjs(ctx.clock.now()).startOf('day');
  const at = (days: number, time?: string) => today.add(days, 'day').format('YYYY-MM-DD') + (time ? ` ${time}` : '');
  addEvent(ctx, demo.id, { content: '复诊', planTakeTime: at(3, '09:00:00'), mark: '' });
  addEvent(ctx, demo.id, { content: '开始服药', planTakeTime: at(-10), mark: '' });
  addEvent(ctx, demo.id, { content: '测血糖', planTakeTime: at(0, '21:00:00'), mark: '晚饭后两小时测一次血糖，记下数值' });
}
