// The health-item plan as the editor sends it (`updatePatientHealthPlan`), and the record the
// editor works on.
import type { DaySlotCode, RuleFields } from './plans';

/** The repeat rule as a health-item request carries it: no `ruleStr`; a member the record lacks is left out. */
export type HealthPlanFrequency = Partial<{ frequency: string; interval: number | string; byDay: string | null }>;

/** The body of `updatePatientHealthPlan`, built afresh for every save, pause, resume and delete. */
export interface HealthPlanRequest {
  planName: string;
  planKey: string;
  /** Never empty; in the order the times were added. */
  perDayOf: DaySlotCode[];
  takePlanFrequency: HealthPlanFrequency;
  startTime: string;
  /** Empty for a plan without end; left out when the record never had one. */
  endTime?: string;
  /** 1 deletes the plan; only in a delete. */
  delFlag?: 1;
  /** Only in a pause (0) or a resume (1). */
  status?: 0 | 1;
}

/** One time of the editor's list: the code and its dictionary label. */
export interface HealthPlanTime {
  perDayOf: DaySlotCode;
  desc: string;
}

/**
 * The editor's record: a project (`name`, `key`), a project preset as a quick plan, or a stored
 * plan (`planName`, `planKey`, `status`) with its rule copied flat.
 */
export interface HealthPlanRecord extends RuleFields {
  name?: string;
  key?: string;
  planName?: string;
  planKey?: string;
  perDayOf?: DaySlotCode[];
  list?: HealthPlanTime[];
  startTime?: string;
  endTime?: string;
  status?: number;
  [field: string]: unknown;
}
