// The health-tree game: the patient's tree and the daily tasks that grow it.

/** The tree (getTreeInfo). */
export interface TreeInfo {
  /** Growth stage, 1 to 5. */
  currentStage: number;
  /** Apples grown at stage 5, waiting to be collected. */
  appleCounts: number;
  /** Apples the patient owns. */
  hasAppleCounts: number;
}

/** "1" the check-in by watering, "2" a tab to visit, "3" a page to open with the task id. */
export type TreeTaskType = '1' | '2' | '3';

/** One daily task (taskList). */
export interface TreeTask {
  taskId: number;
  name: string;
  taskType: TreeTaskType | string;
  /** Times done today. */
  currCount: number;
  /** Times required; the task is done when `currCount` equals it. */
  totalCount: number;
  /** The page route "去完成" leads to; empty for the check-in. */
  taskLink: string;
}
