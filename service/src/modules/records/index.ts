// The day plan as the patient sees it, and the records and snoozes of its entries.
import { defineModule } from '../../context.js';
import { registerRecords } from './routes.js';
import { recordsSchema } from './store.js';

export { dayEntries, entriesBetween, findEntry, homePlanOf, intakeTimesOf } from './store.js';
export type { PlannedEntry } from './dayPlan.js';

export const recordsModule = defineModule({ name: 'records', schema: recordsSchema, register: registerRecords });
