// The questionnaire page's state and actions: loading the form and its show
// rules, the record-time choices, and sending the answers or a snooze.
//
// From the first send until the page leaves after a success, no second send
// goes out; after a failure the page is usable again and keeps the answers.
import { reactive } from 'vue';
import apiConfig from '@/util/api';
import { createServiceCall, type Toast } from '@/util/serviceCall';
import { getNextDate, setLocalInfo, todayStr } from '@/util/util';
import { isPastDay, onTimeText, plannedInstantPassed } from '@/util/recordTime';
import { redirectTo, switchTab } from '@/platform/router';
import type { SnoozeRequestItem } from '@/types/plans';
import type { AnswerModel, FormConf, FormItem, QuestionnaireProject, QuestionnaireResult, TriggerMap } from '@/types/questionnaire';
import { buildTriggerMap, prepareForm, readLogicItems } from '@/components/parser/formLoad';
import { PAGE_URL } from '@/routes';

export const HOME_TAB = PAGE_URL.index;
export const SYMPTOM_DIARY = PAGE_URL.recordSymptom;
export const RECORDED = '记录成功';
export const SNOOZED = '推迟成功';

/** The query as the home tab and the push notices send it (texts). */
export interface QuestionnaireQuery {
  key?: string;
  perDayOf?: string;
  planTakeTime?: string;
  checkDate?: string;
  selecTime?: string;
  type?: string;
  isShowSymptom?: string;
}

/** What the form hands over when the patient chose a time of recording. */
export interface RecordMessage {
  flag: 1;
  timer: string;
  formModel: AnswerModel;
  labelFormModel: AnswerModel;
}

export type FormMessage = RecordMessage | { minute: number };

/** idle: taps are taken; posting: a send is on its way; leaving: it succeeded and the page is about to go. */
export type Phase = 'idle' | 'posting' | 'leaving';

export interface QuestionnaireState {
  key: string;
  perDayOf: string;
  planTakeTime: string;
  checkDate: string;
  type: string;
  isShowSymptom: string;
  project: QuestionnaireProject;
  items: FormItem[];
  raw: AnswerModel;
  conf: FormConf;
  rules: TriggerMap;
  /** A form came with the reply: only then can the questionnaire be recorded. */
  loaded: boolean;
  /** The form could not be loaded: the page shows the failure and a retry. */
  loadFailed: boolean;
  isShowNowTime: boolean;
  isShowOnTime: boolean;
  onTime: string;
  selecTime: string;
  showLoading: boolean;
  phase: Phase;
}

function initialState(): QuestionnaireState {
  return {
    key: '',
    perDayOf: '',
    planTakeTime: '',
    checkDate: '',
    type: '',
    isShowSymptom: '',
    project: { name: '', describe: '' },
    items: [],
    raw: {},
    conf: { formModel: {}, labelFormModel: {} },
    rules: {},
    loaded: false,
    /** The form could not be loaded: the page shows the failure and a retry. */
    loadFailed: false,
    isShowNowTime: true,
    isShowOnTime: false,
    onTime: '',
    selecTime: '',
    showLoading: false,
    phase: 'idle',
  };
}

/** Which entries the record-time popup offers, from the plan's day and time and now. */
export function timeChoices(checkDate: string, planTakeTime: string, selecTime: string, now: Date) {
  const past = isPastDay(checkDate, getNextDate(now, 0));
  return {
    isShowNowTime: !past,
    isShowOnTime: plannedInstantPassed(Number(planTakeTime), now),
    selecTime,
    onTime: onTimeText(`${checkDate} ${selecTime}`, past),
  };
}

export function resultBody(state: QuestionnaireState, message: RecordMessage): QuestionnaireResult {
  return {
    projectKey: state.key,
    originalData: message.formModel,
    processData: message.labelFormModel,
    perDayOf: state.perDayOf,
    planTakeTime: state.planTakeTime,
    actualTakeTime: `${state.checkDate} ${message.timer}:00`,
  };
}

export function snoozeBody(state: QuestionnaireState, minute: number): SnoozeRequestItem[] {
  return [
    {
      type: Number(state.type) as SnoozeRequestItem['type'],
      planKey: state.key,
      minute,
      perDayOf: state.perDayOf,
      planTakeTime: Number(state.planTakeTime),
    },
  ];
}

export function createQuestionnaire(toast: Toast) {
  const state = reactive(initialState());
  const call = createServiceCall(toast);
  const loading = (on: boolean) => (state.showLoading = on);
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;

  async function loadForm(): Promise<void> {
    if (!state.key || state.showLoading) return;
    state.loadFailed = false;
    state.showLoading = true;
    try {
      // The rules and the form are asked together; the rules are read first, as the form needs them.
      const logicCall = call(apiConfig.queryLogicItemList(state.key), {}, { quiet: true });
      const formCall = call(apiConfig.projectDetails(state.key));
      const logicReply = await logicCall;
      if (closed) return;
      const logic = logicReply.ok ? readLogicItems(logicReply.data) : [];
      const rules = buildTriggerMap(logic);
      const reply = await formCall;
      if (closed) return;
      if (!reply.ok) {
        state.loadFailed = true;
        return;
      }
      const items = Array.isArray(reply.data?.projectItems) ? reply.data.projectItems : [];
      const form = prepareForm(items, logic, rules);
      state.project = { name: String(reply.data?.project?.name ?? ''), describe: String(reply.data?.project?.describe ?? '') };
      state.rules = rules;
      state.raw = form.raw;
      state.conf = form.conf;
      state.items = form.items;
      state.loaded = !!reply.data?.project;
    } finally {
      state.showLoading = false;
    }
  }

  /** Reads the query, works out the record-time choices at once, then loads the form. */
  function open(query: QuestionnaireQuery): Promise<void> {
    state.key = query.key ?? '';
    state.perDayOf = query.perDayOf ?? '';
    state.planTakeTime = query.planTakeTime ?? '';
    state.checkDate = query.checkDate || todayStr();
    state.type = query.type ?? '3';
    state.isShowSymptom = query.isShowSymptom ?? '';
    Object.assign(state, timeChoices(state.checkDate, state.planTakeTime, query.selecTime ?? '', new Date()));
    setLocalInfo({ indexTime: state.checkDate });
    return loadForm();
  }

  /** The form's report after a choice or a show/hide: a new list (so the form rebuilds its checks) and its raw model. */
  function formChanged(payload: { formItems: FormItem[]; formModel: AnswerModel }): void {
    state.items = [...payload.formItems];
    state.raw = payload.formModel;
  }

  function leave(after: number, to: () => Promise<void>): void {
    state.phase = 'leaving';
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined;
      if (!closed) void to();
    }, after);
  }

  async function send(message: RecordMessage): Promise<void> {
    const outcome = await call(apiConfig.patientQuestionResult, resultBody(state, message), { loading });
    setLocalInfo({ indexTime: state.checkDate });
    if (closed) return;
    if (!outcome.ok) {
      state.phase = 'idle';
      return;
    }
    toast(RECORDED, 'success');
    leave(1500, () => (state.isShowSymptom === 'true' ? redirectTo(SYMPTOM_DIARY) : switchTab(HOME_TAB)));
  }

  async function snooze(minute: number): Promise<void> {
    const outcome = await call(apiConfig.snoozeTakePlan, snoozeBody(state, minute), { loading });
    if (closed) return;
    if (!outcome.ok) {
      state.phase = 'idle';
      return;
    }
    setLocalInfo({ indexTime: state.checkDate });
    toast(SNOOZED, 'success');
    leave(300, () => switchTab(HOME_TAB));
  }

  /** The form's choice: `flag` 1 records with its time, otherwise a snooze by `minute`. */
  function handleMessage(message: FormMessage): void {
    if (state.phase !== 'idle') return;
    if ('flag' in message && message.flag === 1) {
      if (!state.loaded) return;
      state.phase = 'posting';
      void send(message);
    } else if ('minute' in message) {
      state.phase = 'posting';
      void snooze(message.minute);
    }
  }

  /** The page is closed: no timer outlives it. */
  function dispose(): void {
    closed = true;
    if (leaveTimer !== undefined) clearTimeout(leaveTimer);
    leaveTimer = undefined;
  }

  return { state, open, loadForm, formChanged, handleMessage, dispose };
}

export type Questionnaire = ReturnType<typeof createQuestionnaire>;
