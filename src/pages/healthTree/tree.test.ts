/*
 * Covers the health-tree game from its pure rules to its traffic with the service. The first
 * groups feed trees and tasks to the functions that choose stage, apples, picture and link. The
 * later ones run a game on a faked fetch whose replies are queued in the order the game asks: the
 * task list, then the tree, then whatever a check-in or a reward sends. A reply queued out of that
 * order would reach the wrong request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_DOWN } from '@/util/serviceCall';
import type { TreeTask } from '@/types/tree';
import { applesToCollect, checkInTaskOf, createTreeGame, displayStage, taskAction, taskPicture } from './tree';

const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));

/**
 * The defaults describe an unfinished task (0 of 1) without a link; a row overrides just what its
 * case is about.
 */
const task = (over: Partial<TreeTask> = {}): TreeTask => ({
  taskId: 7,
  name: '任务',
  taskType: '3',
  currCount: 0,
  totalCount: 1,
  taskLink: '',
  ...over,
});
const TASKS = [
  task({ taskId: 1, name: '浇水签到', taskType: '1' }),
  task({ taskId: 2, name: '阅读一篇健康文章', taskType: '2', taskLink: '/pages/index/index' }),
];
/**
 * The address and body of each request in sending order; further arguments such as the loading
 * options are left out.
 */
const urls = () => m.fetch.mock.calls.map(([entry, body]) => [entry.url, body]);

// Clears recorded calls but not queued one-time replies, so a test has to use up the replies it
// queues or they reach the next one.
beforeEach(() => vi.clearAllMocks());

describe('stage and apples', () => {
  // The columns after the tree are the stage shown and the apples to collect. At stage 5 with 0
  // apples the picture drops to 4; at stage 4 with 20 apples the collection is still 0, because it
  // needs the top stage.
  it.each([
    ['no tree', null, 1, 0],
    ['stage 3', { currentStage: 3, appleCounts: 0, hasAppleCounts: 0 }, 3, 0],
    ['stage 5 with apples', { currentStage: 5, appleCounts: 20, hasAppleCounts: 40 }, 5, 20],
    ['stage 5 without apples shows the tree of 4', { currentStage: 5, appleCounts: 0, hasAppleCounts: 40 }, 4, 0],
    ['apples below stage 5 are not collected', { currentStage: 4, appleCounts: 20, hasAppleCounts: 0 }, 4, 0],
  ])('%s', (_name, tree, stage, apples) => {
    expect(displayStage(tree)).toBe(stage);
    expect(applesToCollect(tree)).toBe(apples);
  });

  it.each([
    ['1', '/static/water.png'],
    ['2', '/static/Tutorial.png'],
    ['3', '/static/subscription.png'],
    ['9', '/static/nullPic.png'],
  ])('a task of kind %s shows %s', (kind, picture) => expect(taskPicture(kind)).toBe(picture));
});

describe('去完成', () => {
  // '/sub/a/b' splits into '', 'sub', 'a', 'b', and the second piece becomes 'pages'. '/sub' has
  // just two pieces, so it stays as it is and fails the route pattern, as the javascript link
  // does. A tab address gets no taskId, unlike an opened page.
  it.each([
    ['a link outside /pages gets its folder put right', task({ taskLink: '/sub/a/b' }), { kind: 'open', url: '/pages/a/b?taskId=7' }],
    ['a /pages link opens with the task id', task({ taskLink: '/pages/a/b' }), { kind: 'open', url: '/pages/a/b?taskId=7' }],
    [
      'another kind is opened like kind 3',
      task({ taskType: '4', taskLink: '/pages/runStep/runStep' }),
      { kind: 'open', url: '/pages/runStep/runStep?taskId=7' },
    ],
    [
      'kind 2 switches to the tab as it stands',
      task({ taskType: '2', taskLink: '/pages/index/index' }),
      { kind: 'tab', url: '/pages/index/index' },
    ],
    ['kind 1 closes the popup', task({ taskType: '1' }), { kind: 'close' }],
    ['no link does nothing', task({ taskLink: '' }), { kind: 'none' }],
    ['a link naming no page does nothing', task({ taskLink: 'javascript:alert(1)' }), { kind: 'none' }],
    ['nor does a bare folder', task({ taskLink: '/sub' }), { kind: 'none' }],
  ])('%s', (_name, t, action) => expect(taskAction(t)).toEqual(action));

  it('the task keeps its corrected link', () => {
    const t = task({ taskLink: '/subPages/daysMatter/recordMatter/recordMatter' });
    // Called for its side effect: taskAction writes the corrected link back into the task it was
    // given.
    taskAction(t);
    expect(t.taskLink).toBe('/pages/daysMatter/recordMatter/recordMatter');
  });

  it('the check-in is the last check-in task, and only while it is not done', () => {
    expect(checkInTaskOf(TASKS)?.taskId).toBe(1);
    // Task 1 is open, but the later check-in task 5 is done and clears it, so the result is null
    // and not task 1.
    expect(checkInTaskOf([task({ taskId: 1, taskType: '1' }), task({ taskId: 5, taskType: '1', currCount: 1 })])).toBeNull();
    expect(checkInTaskOf([task({ taskType: '1', currCount: 1 })])).toBeNull();
  });
});

describe('loading and checking in', () => {
  it('loads the tasks, then the tree; a check-in reloads the tasks, and a done one sends nothing', async () => {
    // Four replies for four requests: tasks, tree, check-in, and the task list again, now with the
    // check-in at 1 of 1.
    m.fetch
      .mockResolvedValueOnce({ code: 0, data: TASKS })
      .mockResolvedValueOnce({ code: 0, data: { currentStage: 5, appleCounts: 20, hasAppleCounts: 40 } })
      .mockResolvedValueOnce({ code: 0, data: true })
      .mockResolvedValueOnce({ code: 0, data: [{ ...TASKS[0], currCount: 1 }, TASKS[1]] });
    const toast = vi.fn();
    const game = createTreeGame(toast);
    await game.load();
    expect(game.state).toMatchObject({ treeLoads: 1, showLoading: false, tree: { hasAppleCounts: 40 } });
    expect(game.state.tasks.map((t) => t.picture)).toEqual(['/static/water.png', '/static/Tutorial.png']);
    await game.checkIn();
    expect(toast).toHaveBeenCalledWith('签到成功', 'success');
    expect(game.state.checkIn).toBeNull();
    // The reloaded list left no open check-in, so this call returns before sending; the exact list
    // below would show a fifth request.
    await game.checkIn();
    expect(urls()).toEqual([
      ['/usercenter/patienttask/taskList', {}],
      ['/usercenter/patienttreeinfo/getTreeInfo', {}],
      ['/usercenter/patienttask/CheckInTask', { taskId: 1 }],
      ['/usercenter/patienttask/taskList', {}],
    ]);
  });

  it.each([
    ['a refusal', () => m.fetch.mockResolvedValueOnce({ code: 1, msg: '请先登录', data: null }), '请先登录'],
    ['a dropped connection', () => m.fetch.mockRejectedValueOnce(new Error('drop')), NETWORK_DOWN],
  ])('%s of the tasks shows its text and no tree', async (_name, fail, text) => {
    fail();
    // A good tree is queued although it must not appear: load asks for both together, and the
    // failed tasks keep this reply from being shown.
    m.fetch.mockResolvedValueOnce({ code: 0, data: { currentStage: 3, appleCounts: 0, hasAppleCounts: 0 } });
    const toast = vi.fn();
    const game = createTreeGame(toast);
    await game.load();
    expect(toast).toHaveBeenCalledExactlyOnceWith(text, 'error');
    expect(game.state).toMatchObject({ tree: null, showLoading: false });
  });

  it('asks for the tree without waiting for the tasks', async () => {
    // Keeps the resolver outside the promise, so the test decides when the task list arrives.
    let answerTasks: (reply: unknown) => void = () => {};
    m.fetch.mockReturnValueOnce(new Promise((resolve) => (answerTasks = resolve))).mockResolvedValueOnce({
      code: 0,
      data: { currentStage: 2, appleCounts: 0, hasAppleCounts: 0 },
    });
    const game = createTreeGame(vi.fn());
    // Not awaited, since it cannot finish before answerTasks runs. Both requests must already be
    // out on the next line, in the same synchronous run.
    const loading = game.load();
    expect(urls()).toEqual([
      ['/usercenter/patienttask/taskList', {}],
      ['/usercenter/patienttreeinfo/getTreeInfo', {}],
    ]);
    expect(game.state.tree).toBeNull();
    answerTasks({ code: 0, data: TASKS });
    await loading;
    expect(game.state.tree).toMatchObject({ currentStage: 2 });
  });

  // Each middle function queues one failing reply when called, so where a test calls it decides
  // which request fails. The rejections are plain objects, not Errors, and still have to end as
  // the network text.
  const FAULTS = [
    ['status 500', () => m.fetch.mockRejectedValueOnce({ statusCode: 500 }), NETWORK_DOWN],
    ['a dropped connection', () => m.fetch.mockRejectedValueOnce({ errMsg: 'request:fail' }), NETWORK_DOWN],
    ['code 1', () => m.fetch.mockResolvedValueOnce({ code: 1, msg: '稍后再试', data: null }), '稍后再试'],
  ] as const;

  it.each(FAULTS)('a tree that failed (%s) is shown as a failure, no mask left; a reload shows it', async (_name, fail, text) => {
    m.fetch.mockResolvedValueOnce({ code: 0, data: TASKS });
    // Queued second, so the tasks load and the tree is the request that fails.
    fail();
    const toast = vi.fn();
    const game = createTreeGame(toast);
    await game.load();
    // Once, because the tree is asked for quietly and showTree alone tells the failure.
    expect(toast).toHaveBeenCalledExactlyOnceWith(text, 'error');
    expect(game.state).toMatchObject({ tree: null, loadFailed: true, showLoading: false });
    m.fetch
      .mockResolvedValueOnce({ code: 0, data: TASKS })
      .mockResolvedValueOnce({ code: 0, data: { currentStage: 3, appleCounts: 0, hasAppleCounts: 8 } });
    // A second load gets through because the running flag is released in a finally block, also
    // after a failure.
    await game.load();
    expect(game.state).toMatchObject({ loadFailed: false, tree: { hasAppleCounts: 8 } });
  });

  it.each(FAULTS)(
    'a check-in that failed (%s) says so, says no success and keeps the check-in open; a retry checks in',
    async (_name, fail, text) => {
      m.fetch
        .mockResolvedValueOnce({ code: 0, data: TASKS })
        .mockResolvedValueOnce({ code: 0, data: { currentStage: 3, appleCounts: 0, hasAppleCounts: 8 } });
      const toast = vi.fn();
      const game = createTreeGame(toast);
      await game.load();
      // Queued after the load has used its two replies, so the check-in meets the fault.
      fail();
      await game.checkIn();
      expect(toast).toHaveBeenCalledExactlyOnceWith(text, 'error');
      // A failed check-in returns before the task list is reloaded, which leaves the same task
      // open for the retry.
      expect(game.state.checkIn?.taskId).toBe(1);
      m.fetch
        .mockResolvedValueOnce({ code: 0, data: true })
        .mockResolvedValueOnce({ code: 0, data: [{ ...TASKS[0], currCount: 1 }, TASKS[1]] });
      await game.checkIn();
      // Looks at the last toast, as the failure text of the first try is still on record.
      expect(toast).toHaveBeenLastCalledWith('签到成功', 'success');
    },
  );

  it.each(FAULTS)('a reward that failed (%s) says so and is not taken', async (_name, fail, text) => {
    const toast = vi.fn();
    const game = createTreeGame(toast);
    fail();
    // No load is needed first: reward sends the count it is given and reports whether the service
    // accepted it.
    expect(await game.reward(20)).toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith(text, 'error');
    m.fetch.mockResolvedValueOnce({ code: 0, data: true });
    expect(await game.reward(20)).toBe(true);
    expect(urls()[1]).toEqual(['/usercenter/patienttreeinfo/reward', { count: 20 }]);
  });
});
