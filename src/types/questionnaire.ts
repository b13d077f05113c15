// Follow-up questionnaires as the service sends them, the answers the app
// sends back, and the feedback form.

export type FormItemType = 'INPUT' | 'TEXTAREA' | 'RADIO' | 'CHECKBOX' | 'SELECT' | 'CASCADER' | 'PROVINCE_CITY' | 'TIME' | 'DATE' | 'RATE';

/** One choice of a RADIO, CHECKBOX, SELECT or CASCADER item; value 0 of a RADIO or CHECKBOX is "other" (free text). */
export interface FormOption {
  label: string;
  value: number | string;
  /** The second level of a CASCADER. */
  children?: FormOption[];
  /** A CHECKBOX box's state, set by the app. */
  checked?: boolean;
}

export interface FormItemExpand {
  options?: FormOption[];
  maxlength?: number;
  prepend?: string;
  append?: string;
  /** RATE: the number of stars. */
  max?: number;
  /** DATE: which columns, e.g. "yyyy-MM-dd HH:mm". */
  format?: string;
}

/** `pattern` is a regular expression between two delimiter characters, e.g. "/^\d+$/". */
export interface FormRegRule {
  pattern: string;
  message: string;
}

/** The answer kept before the patient answers: text or number; a list of values for CHECKBOX and CASCADER. */
export type DefaultAnswer = string | number | boolean | null | Array<string | number>;

export interface FormItem {
  id: number | string;
  /** Identifies the item; the service may send it as text, the app keeps a number. */
  formItemId: number | string;
  type: FormItemType;
  label: string;
  placeholder?: string;
  required?: boolean;
  regList?: FormRegRule[] | null;
  defaultValue?: { value?: DefaultAnswer } | null;
  expand?: FormItemExpand | null;
  /** Set by the app: "field" followed by `formItemId`. */
  formItemName?: string;
  /** Set by the app: the free-text input of the "other" option is open. */
  isOtherInput?: boolean;
  /** Set by the app: the item is shown. */
  logicShow?: boolean;
}

export interface QuestionnaireProject {
  key?: string;
  name: string;
  /** HTML. */
  describe: string;
}

/** `projectDetails` reply data. */
export interface ProjectDetails {
  project: QuestionnaireProject;
  projectItems: FormItem[];
}

export interface LogicCondition {
  formItemId?: number | string;
  /** "eq" or "ne". */
  expression?: string;
  optionValue?: string | number;
}

/** Shows the item `formItemId` while its conditions hold: `expression` 1 all of them, 2 any. */
export interface LogicItem {
  formItemId: number | string;
  conditionList: LogicCondition[];
  expression: number;
}

export interface TriggerRule {
  triggerFormItemId: number;
  logicExpression: string;
}

/** The rules to evaluate after an answer changes, by the `formItemId` of the answered item. */
export type TriggerMap = Record<string, TriggerRule[]>;

/** Answers keyed "field" + `formItemId` (and "field…other" for free text). */
export type AnswerModel = Record<string, unknown>;

/** The value model (sent as `originalData`) and the label model (sent as `processData`). */
export interface FormConf {
  formModel: AnswerModel;
  labelFormModel: AnswerModel;
}

/** `patientQuestionResult` body. */
export interface QuestionnaireResult {
  projectKey: string;
  originalData: AnswerModel;
  processData: AnswerModel;
  perDayOf: string;
  /** Milliseconds since the epoch, as digits. */
  planTakeTime: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  actualTakeTime: string;
}

/** `feedback` body. */
export interface FeedbackRequest {
  contact: string;
  problem: string;
}
