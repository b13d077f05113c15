// The panel's own records: the day plan's slots and entries as cards, and a
// project preset as a health-item plan. The service's records live in src/types.
import type { DayTakePlanItem, DaySlotCode, HomePlanSlot, RepeatRule } from '@/types/plans';
import type { MeasureProject } from '@/types/content';

export type { DayTakePlanItem, DaySlotCode, HomePlanSlot, PlanItemType, PlanTakeTime, RepeatRule, SnoozeRequestItem } from '@/types/plans';
export type { PatientInfo } from '@/types/patient';
export type { AdBanner, Article, MeasureProject } from '@/types/content';

/** A medicine slot as a card: the slot with the panel's own two fields. */
export interface MedicineCard extends HomePlanSlot {
  actualTakeTime: string;
  /** Collapsed. */
  isActive: boolean;
}

/** A single measurement or questionnaire entry as a card, with its slot's fields copied on. */
export interface ItemCard extends DayTakePlanItem {
  dateTimeStr: string;
  timeStr: string;
  perDayOfStr: string;
  measureValueText?: string;
  isActive: boolean;
  isShowSymptom: boolean;
}

export type PlanCard = MedicineCard | ItemCard;

/** A project preset as a health-item plan (the editor's `measure` parameter). */
export type QuickPlanRecord = MeasureProject &
  RepeatRule & {
    takePlanFrequency: RepeatRule;
    perDayOf: DaySlotCode[];
  };
