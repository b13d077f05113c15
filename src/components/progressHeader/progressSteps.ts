// The six steps of the treatment plan wizard and their marks.

export interface ProgressEntry {
  name: string;
  index: number;
  haveDone: boolean;
  active: boolean;
}

export const STEP_NAMES = ['疾病方案', '疾病诊断', '用药方案', '填写剂量', '设置提醒', '个人信息'] as const;

/** The entries as a new header has them: the first step active, whatever the current step. */
export function freshEntries(): ProgressEntry[] {
  return STEP_NAMES.map((name, i) => ({ name, index: i + 1, haveDone: false, active: i === 0 }));
}

/** Steps before `current` are done, `current` is active, the later ones unmarked. */
export function markEntries(entries: ProgressEntry[], current: number): void {
  for (const entry of entries) {
    entry.haveDone = entry.index < current;
    entry.active = entry.index === current;
  }
}
