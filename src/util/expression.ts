// Condition evaluator of the questionnaires: whether a dependent question is
// shown, from the other questions' answers.

export interface Condition {
  formItemId?: string | number;
  expression?: string;
  optionValue?: string | number;
}

/** 1: all conditions must hold; 2: one is enough. */
export type JoinerKind = number;

/** Answers keyed "field" + the question's `formItemId`: one value, or a list of option values. */
export type AnswerModel = Record<string, unknown>;

const isEmptyCondition = (c: Condition | null | undefined): boolean => !c || Object.keys(c).length === 0;

const joinerOf = (kind: JoinerKind): string => (kind === 1 ? 'and' : kind === 2 ? 'or' : ',');

/** "field12 eq 1  andfield15 ne 3  ": every piece starts with "field" and ends with two blanks. */
export function getExpression(conditions: Array<Condition | null | undefined>, kind: JoinerKind): string {
  return conditions
    .filter((c) => !isEmptyCondition(c))
    .map((c) => `field${c!.formItemId} ${c!.expression} ${c!.optionValue}  `)
    .join(joinerOf(kind));
}

// The joints that getExpression writes: the two closing blanks, the joiner, the next "field".
const JOINT = /(?<= {2})(?:and|or)(?=field)/;
const AND_JOINT = / {2}and(?=field)/;

function isEmptyAnswer(answer: unknown): boolean {
  return answer === undefined || answer === null || answer === 0 || answer === false || answer === '' || Number.isNaN(answer);
}

/** Loose equality of an answer with an option value written as text. */
function looselyEqual(answer: unknown, value: string): boolean {
  if (typeof answer === 'number' || typeof answer === 'boolean') return Number(answer) === Number(value);
  return String(answer) === value;
}

interface Piece {
  field: string;
  operator: string;
  value: string;
}

// "field12 eq a b  ": field, operator, then the value up to the closing two blanks (a text
// joined by "," ends its first piece there).
const PIECE = /^([^ ]*) ([^ ]*) ([\s\S]*?) {2}(?:,field[\s\S]*)?$/;

function parsePiece(piece: string): Piece {
  const m = PIECE.exec(piece);
  if (m) return { field: m[1], operator: m[2], value: m[3] };
  const [field = '', operator = '', value = ''] = piece.split(' ');
  return { field, operator, value };
}

function holds(model: AnswerModel, piece: Piece): boolean {
  const answer = model[piece.field];
  if (isEmptyAnswer(answer)) return false;
  if (piece.operator === 'eq') return Array.isArray(answer) ? answer.includes(Number(piece.value)) : looselyEqual(answer, piece.value);
  if (piece.operator === 'ne') return !looselyEqual(answer, piece.value);
  return false;
}

export function evalExpression(model: AnswerModel, text: string): boolean {
  if (!text) return false;
  const allMode = AND_JOINT.test(text);
  let result = false;
  for (const piece of text.split(JOINT)) {
    result = holds(model ?? {}, parsePiece(piece));
    if (allMode ? !result : result) break;
  }
  return result;
}

type Cloneable = Record<string | symbol, unknown>;

interface DocumentNode {
  nodeType: number;
  cloneNode: (deep: boolean) => unknown;
}

const isDocumentNode = (v: object): v is DocumentNode =>
  typeof (v as DocumentNode).nodeType === 'number' && typeof (v as DocumentNode).cloneNode === 'function';

function emptyCopy(value: object): Cloneable {
  if (Array.isArray(value)) return [] as unknown as Cloneable;
  const Ctor = (value as { constructor?: unknown }).constructor;
  return typeof Ctor === 'function' ? (new (Ctor as new () => Cloneable)() as Cloneable) : {};
}

/** A deep copy; values that are empty or not objects come back unchanged. */
export function deepClone<T>(value: T): T {
  if (value === null || value === undefined || typeof value !== 'object') return value;
  if (isDocumentNode(value)) return value.cloneNode(true) as T;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (value instanceof RegExp) {
    const flags = (value.global ? 'g' : '') + (value.multiline ? 'm' : '') + (value.ignoreCase ? 'i' : '');
    return new RegExp(value.source, flags) as T;
  }
  const copy = emptyCopy(value);
  for (const key in value) copy[key] = deepClone((value as Cloneable)[key]);
  return copy as T;
}
