// Tables of the follow-up area: the questionnaires with their items and show rules, the answers
// sent for planned questionnaires, and the patients' feedback.
import type { ServiceContext } from '../../context.js';
import type { AnswerModel, FeedbackRequest, FormItem, LogicItem, ProjectDetails } from '../../../../src/types/questionnaire.js';
import type { QuestionnaireSeed } from './demo.js';

/**
 * Questionnaire items, show rules and both answer models are kept as JSON text. A patient can have
 * one result per day and entry key. Results hold the questionnaire's key without a foreign key, so
 * replacing a questionnaire leaves earlier answers in place.
 */
export const schema = `
  CREATE TABLE IF NOT EXISTS questionnaires (
    project_key TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    describe TEXT NOT NULL,
    items TEXT NOT NULL,
    logic TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS questionnaire_results (
    id INTEGER PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
    project_key TEXT NOT NULL,
    day TEXT NOT NULL,
    entry_key TEXT NOT NULL,
    plan_take_time TEXT NOT NULL,
    actual_take_time TEXT NOT NULL,
    original_data TEXT NOT NULL,
    process_data TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (patient_id, day, entry_key)
  );
  CREATE TABLE IF NOT EXISTS feedbacks (
    id INTEGER PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
    contact TEXT NOT NULL,
    problem TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );`;

/**
 * The row as SQLite returns it: items and logic are still JSON text and must be parsed before use.
 */
interface QuestionnaireRow {
  project_key: string;
  name: string;
  describe: string;
  items: string;
  logic: string;
}

/**
 * Saving a key that exists replaces its whole row, so seeding can be repeated without a primary
 * key error.
 */
export function saveQuestionnaire(ctx: ServiceContext, seed: QuestionnaireSeed): void {
  ctx.db
    .prepare('INSERT OR REPLACE INTO questionnaires (project_key, name, describe, items, logic) VALUES (?, ?, ?, ?, ?)')
    .run(seed.project.key, seed.project.name, seed.project.describe, JSON.stringify(seed.items), JSON.stringify(seed.logic));
}

/**
 * Gives undefined for an unknown key, which both readers below turn into null.
 */
function rowOf(ctx: ServiceContext, key: string): QuestionnaireRow | undefined {
  return ctx.db.prepare('SELECT * FROM questionnaires WHERE project_key = ?').get(key) as QuestionnaireRow | undefined;
}

/**
 * Returns the questionnaire without its show rules; those are read separately through
 * questionnaireLogic.
 */
export function questionnaireDetails(ctx: ServiceContext, key: string): ProjectDetails | null {
  const row = rowOf(ctx, key);
  if (!row) return null;
  return { project: { key: row.project_key, name: row.name, describe: row.describe }, projectItems: JSON.parse(row.items) as FormItem[] };
}

export function questionnaireLogic(ctx: ServiceContext, key: string): LogicItem[] | null {
  const row = rowOf(ctx, key);
  // A questionnaire stored with no rules gives an empty list, which is truthy, so the route still
  // answers ok. Null is kept for a key that has no row.
  return row ? (JSON.parse(row.logic) as LogicItem[]) : null;
}

/**
 * One answered questionnaire as callers pass it in and get it back, with the models as objects and
 * planTakeTime as text. The creation time is stored but is not part of this shape.
 */
export interface StoredResult {
  patientId: number;
  projectKey: string;
  day: string;
  entryKey: string;
  planTakeTime: string;
  actualTakeTime: string;
  originalData: AnswerModel;
  processData: AnswerModel;
}

/**
 * A plain insert: a second result for the same patient, day and entry key breaks the unique
 * constraint and throws. createResult therefore checks the entry first and calls this inside its
 * transaction.
 */
export function saveResult(ctx: ServiceContext, result: StoredResult): void {
  // The values are bound by position and must follow the column list. The last one, created_at, is
  // in milliseconds from ctx.clock, so it follows the service's clock and not the system's
  // directly.
  ctx.db
    .prepare(
      `INSERT INTO questionnaire_results (patient_id, project_key, day, entry_key, plan_take_time, actual_take_time,
         original_data, process_data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      result.patientId,
      result.projectKey,
      result.day,
      result.entryKey,
      result.planTakeTime,
      result.actualTakeTime,
      JSON.stringify(result.originalData),
      JSON.stringify(result.processData),
      ctx.clock.now().getTime(),
    );
}

/**
 * Ordering by id gives the results in the order they were inserted; a patient without any gets an
 * empty list.
 */
export function resultsOf(ctx: ServiceContext, patientId: number): StoredResult[] {
  const rows = ctx.db.prepare('SELECT * FROM questionnaire_results WHERE patient_id = ? ORDER BY id').all(patientId) as Array<
    Record<string, unknown>
  >;
  // Maps column names to the fields of StoredResult and parses the two models, the reverse of what
  // saveResult wrote. String narrows values that are typed unknown here.
  return rows.map((r) => ({
    patientId,
    projectKey: String(r.project_key),
    day: String(r.day),
    entryKey: String(r.entry_key),
    planTakeTime: String(r.plan_take_time),
    actualTakeTime: String(r.actual_take_time),
    originalData: JSON.parse(String(r.original_data)) as AnswerModel,
    processData: JSON.parse(String(r.process_data)) as AnswerModel,
  }));
}

/**
 * Each call adds a row; the same feedback sent twice is kept twice.
 */
export function saveFeedback(ctx: ServiceContext, patientId: number, feedback: FeedbackRequest): void {
  ctx.db
    .prepare('INSERT INTO feedbacks (patient_id, contact, problem, created_at) VALUES (?, ?, ?, ?)')
    .run(patientId, feedback.contact, feedback.problem, ctx.clock.now().getTime());
}

export function feedbacksOf(ctx: ServiceContext, patientId: number): FeedbackRequest[] {
  // The two selected columns have the same names as the fields of FeedbackRequest, so the rows
  // need no mapping. Renaming a column would break the cast without a type error.
  return ctx.db.prepare('SELECT contact, problem FROM feedbacks WHERE patient_id = ? ORDER BY id').all(patientId) as FeedbackRequest[];
}
