// The health-tree game: the tree and its tasks as the service gives them, what the page shows of
// them, and where "去完成" of a task leads.
import { reactive } from 'vue';
import apiConfig from '@/util/api';
import { createServiceCall, REFUSED_FALLBACK, type Outcome, type Toast } from '@/util/serviceCall';
import type { TreeInfo, TreeTask } from '@/types/tree';

export const TOP_STAGE = 5;
export const STAGES = [1, 2, 3, 4, 5] as const;

/** The tree picture's stage: 1 before the tree is loaded; at the top stage the bearing tree only while apples hang on it. */
export function displayStage(tree: TreeInfo | null): number {
  if (!tree) return 1;
  const stage = Number(tree.currentStage) || 1;
  if (stage < TOP_STAGE) return Math.max(1, stage);
  return tree.appleCounts > 0 ? TOP_STAGE : TOP_STAGE - 1;
}

/** The apples a collection would take. */
export const applesToCollect = (tree: TreeInfo | null): number =>
  tree && tree.currentStage >= TOP_STAGE ? Math.max(0, tree.appleCounts) : 0;

export const treePicture = (stage: number) => `/static/tree${stage}.png`;

export function taskPicture(taskType: string): string {
  switch (taskType) {
    case '1':
      return '/static/water.png';
    case '2':
      return '/static/Tutorial.png';
    case '3':
      return '/static/subscription.png';
    default:
      return '/static/nullPic.png';
  }
}

export const isDone = (task: TreeTask) => task.currCount === task.totalCount;

/** The open check-in: each check-in task clears it first, and becomes it while not done. */
export function checkInTaskOf(tasks: readonly TreeTask[]): TreeTask | null {
  let found: TreeTask | null = null;
  for (const task of tasks) {
    if (task.taskType !== '1') continue;
    found = null;
    if (!isDone(task)) found = task;
  }
  return found;
}

export type TaskAction = { kind: 'close' } | { kind: 'tab'; url: string } | { kind: 'open'; url: string } | { kind: 'none' };

const ROUTE = /^\/pages\/[^?#\s]+$/;

/** A link outside "/pages" has its first folder put right ("/sub/a/b" is "/pages/a/b"). */
export function fixedLink(link: string): string {
  if (link.startsWith('/pages')) return link;
  const pieces = link.split('/');
  if (pieces.length < 3) return link;
  pieces[1] = 'pages';
  return pieces.join('/');
}

/** What "去完成" of a task does. */
export function taskAction(task: TreeTask): TaskAction {
  if (task.taskType === '1') return { kind: 'close' };
  const link = typeof task.taskLink === 'string' ? task.taskLink.trim() : '';
  if (!link) return { kind: 'none' };
  if (task.taskType === '2') return ROUTE.test(link) ? { kind: 'tab', url: link } : { kind: 'none' };
  const fixed = fixedLink(link);
  if (!ROUTE.test(fixed)) return { kind: 'none' };
  task.taskLink = fixed;
  return { kind: 'open', url: `${fixed}?taskId=${encodeURIComponent(String(task.taskId))}` };
}

export type ShownTask = TreeTask & { picture: string };

/** The tasks, then the tree; the check-in and the reward. */
export function createTreeGame(toast: Toast) {
  const state = reactive({
    tasks: [] as ShownTask[],
    checkIn: null as ShownTask | null,
    tree: null as TreeInfo | null,
    /** Counts up each time a tree is loaded: a new tree may be collected once. */
    treeLoads: 0,
    showLoading: false,
    /** The tasks or the tree could not be loaded: the page says so and offers to load again. */
    loadFailed: false,
  });
  const call = createServiceCall(toast);
  // The mask stays while any of the page's calls runs (the tasks and the tree run together).
  let running = 0;
  const loading = (on: boolean) => {
    running += on ? 1 : -1;
    state.showLoading = running > 0;
  };

  async function loadTasks(): Promise<boolean> {
    const outcome = await call(apiConfig.getPatienttask, {}, { loading });
    if (!outcome.ok) return false;
    const tasks = (Array.isArray(outcome.data) ? outcome.data : []).map((task) => ({ ...task, picture: taskPicture(task.taskType) }));
    state.checkIn = checkInTaskOf(tasks) as ShownTask | null;
    state.tasks = tasks;
    return true;
  }

  /** Shows the tree of a reply: false when none came (the failure is told here, once). */
  function showTree(outcome: Outcome<TreeInfo | null>): boolean {
    if (!outcome.ok) {
      toast(outcome.message, 'error');
      return false;
    }
    if (!outcome.data) {
      toast(outcome.msg && outcome.msg !== 'success' ? outcome.msg : REFUSED_FALLBACK, 'error');
      return false;
    }
    state.tree = outcome.data;
    state.treeLoads += 1;
    return true;
  }

  /**
   * Each showing: the tasks and the tree, asked together; the tree is shown only when the tasks
   * loaded, and a failure of either is shown as one (its text told once).
   */
  let loadRunning = false;
  async function load(): Promise<void> {
    if (loadRunning) return;
    loadRunning = true;
    try {
      const tasks = loadTasks();
      const tree = call(apiConfig.getPatienttreeinfo, {}, { loading, quiet: true });
      const tasksLoaded = await tasks;
      const treeOutcome = await tree;
      state.loadFailed = !(tasksLoaded && showTree(treeOutcome));
    } finally {
      loadRunning = false;
    }
  }

  /** The watering's check-in, only while the check-in is open; a failed one says so. */
  async function checkIn(): Promise<void> {
    const task = state.checkIn;
    if (!task || isDone(task)) return;
    const outcome = await call(apiConfig.getPatientCheckInTask, { taskId: task.taskId });
    if (!outcome.ok) return;
    toast('签到成功', 'success');
    await loadTasks();
  }

  /** The collection of `count` apples: true once the service took it; a failure says so. */
  async function reward(count: number): Promise<boolean> {
    const outcome = await call(apiConfig.getPatienttreeinfoReward, { count });
    return outcome.ok;
  }

  return { state, load, loadTasks, checkIn, reward };
}
