// Reminder events: a named date and time the patient counts down to (or up from), kept by the
// service as take plans of kind 5.

/** The kind of take plan that a reminder event is. */
export const EVENT_PLAN_TYPE = 5;

/** One reminder event as the service stores and returns it. */
export interface TakePlanEvent {
  id: number;
  /** The event's name. */
  content: string;
  /** "YYYY-MM-DD HH:mm:ss", or a date alone "YYYY-MM-DD" (its midnight). */
  planTakeTime: string;
  mark: string;
  type: typeof EVENT_PLAN_TYPE;
  /** The id of the health-tree task the event was made for, as it was sent. */
  expand?: string;
}

/** Body of add (without `id`) and update (with it). */
export interface TakePlanEventBody {
  id?: number | string;
  content: string;
  planTakeTime: string;
  type: typeof EVENT_PLAN_TYPE;
  mark: string;
  expand?: string;
}

/** `data` of queryPlanPage. */
export interface TakePlanEventPage {
  records: TakePlanEvent[];
  total: number;
  pages: number;
}
