// The day-plan area's records are the app's wire types, written once in src/types.
export type {
  PlanItemType,
  DaySlotCode,
  RepeatRule,
  PlanTake,
  PatientMedicinePlan,
  PatientHealthPlan,
  PatientMeasurePlan,
  PatientAllPlan,
  DayTakePlanItem,
  HomePlanSlot,
  SnoozeRequestItem,
  IntakeRecord,
  MeasurementRecord,
  DayCompletion,
  SymptomRecord,
  PushPayload,
} from '../../src/types/plans.js';
export type { RoutineTimes, PatientHealthInfo } from '../../src/types/patient.js';
export type { MeasureProject, AdBanner, Article } from '../../src/types/content.js';
export type { DictItem, Page } from '../../src/types/service.js';
