// Saves, rewards and check-ins that fail: status 500, a dropped connection and code 1 each give a
// visible failure with no success text and no mask left, what was typed stays, the service holds
// what it held, and one retry then goes through.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openSignedIn, resetService, serviceData, setClock, type SignedIn } from './helpers';
import { topPageAddress } from './homeSteps';
import { localInfo } from './signinSteps';
import { openFirstEvent } from './eventSteps';

const NOW = '2024-05-14T09:10:00+08:00';
const NETWORK_DOWN = '网络连接断开，请检查网络设置！';
const BUSY = '服务繁忙';
/**
 * Typed as a tuple of literals so that Kind follows from the list. A kind added here joins every
 * loop over KINDS, and failureText must give the right text for it.
 */
const KINDS = ['status500', 'drop', 'code1'] as const;
type Kind = (typeof KINDS)[number];

/**
 * Lookups go through the host marked is-top, so a test id or a label such as 保存 on another page
 * host does not match as well.
 */
const top = (page: Page) => page.locator('.page-host.is-top');
const route = async (page: Page) => (await topPageAddress(page)).route;
/**
 * hasText matches a substring, so a toast with more words around the text still counts, both when
 * it is expected and when it must be absent.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
/**
 * Only code1 is expected to show the message handed to fault(); status500 and drop are both
 * expected to show the fixed network text, although fault() sends the same msg for them.
 */
const failureText = (kind: Kind) => (kind === 'code1' ? BUSY : NETWORK_DOWN);

// A successful retry changes stored data (the tree goes from 40 owned apples to 60), so each test
// has to start from a reset service or its fixed numbers no longer hold.
test.beforeEach(async ({ request }) => resetService(request));
test.afterEach(async ({ request }) => setClock(request, null));

const openApp = (page: Page, request: APIRequestContext, now = NOW): Promise<SignedIn> => openSignedIn(page, request, now);

/**
 * With times: 1 the fault is used up by one answer, which is why the second tap succeeds with
 * nothing to clear. Set it right before the action under test, because an earlier call to the same
 * path would take it. The ok() check stops the test here when the fault was not accepted, instead
 * of at a missing toast later.
 */
async function fault(request: APIRequestContext, path: string, kind: Kind): Promise<void> {
  expect((await request.post('/__test__/fault', { data: { path, kind, msg: BUSY, times: 1 } })).ok()).toBe(true);
}

/** The failure is shown, and nothing else: no success text, no mask of either kind. */
async function expectFailureShown(page: Page, text: string, success: string): Promise<void> {
  // The visible toast has to come first: it waits for the failure to arrive. The zero-count checks
  // below pass at once on a page that has not answered yet, so ahead of this line they would prove
  // nothing.
  await expect(toast(page, text)).toBeVisible();
  await expect(toast(page, success)).toHaveCount(0);
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  // Unlike the loading mask, which must be gone from the DOM, this element may stay there as long
  // as it is hidden.
  await expect(page.locator('.system-loading:visible')).toHaveCount(0);
}

for (const kind of KINDS) {
  test(`case-book save under ${kind}: no success, the typed diagnosis kept, the book unchanged; a retry saves`, async ({
    page,
    request,
  }) => {
    const tokens = await openApp(page, request);
    await page.getByTestId('tab-bar').getByText('病史').click();
    await top(page).getByTestId('history-row').first().click();
    await expect.poll(() => route(page)).toBe('pages/medicalHistory/caseBookInfo/caseBookInfo');
    // The id is read once the case-book page is open. This path is only for reading the book back;
    // the fault goes on the update path, so these reads do not use it up.
    const path = `/usercenter/casebook/v2/${String((await localInfo(page)).caseBookId)}`;
    const before = await serviceData<{ diagnosis: string }>(request, tokens, path);
    await top(page).getByTestId('book-head').click();
    await top(page).getByTestId('diagnosis').click();
    await top(page).getByTestId('name-input').fill('慢性胃炎');
    // This 保存 belongs to the name input and only brings the diagnosis back to the editor. The 保存
    // tapped after the fault is set is the one that sends the book, and the unchanged service
    // value afterwards shows that this first one stored nothing.
    await top(page).getByText('保存', { exact: true }).click();
    await expect(top(page).getByTestId('diagnosis')).toContainText('慢性胃炎');

    await fault(request, '/usercenter/casebook/v2/updateCaseBookInfo', kind);
    // Runs the page's timers 2.1 s on after the previous 保存, so whatever is due in that time fires
    // before the next tap and not in the middle of it.
    await page.clock.runFor(2100);
    await top(page).getByText('保存', { exact: true }).click();
    await expectFailureShown(page, failureText(kind), '保存成功');
    await expect(top(page).getByTestId('diagnosis')).toContainText('慢性胃炎');
    // A single read without polling. It is sound because the failure toast is already on screen,
    // so the save has been answered.
    expect((await serviceData<{ diagnosis: string }>(request, tokens, path)).diagnosis).toBe(before.diagnosis);

    await page.clock.runFor(2100);
    await top(page).getByText('保存', { exact: true }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    expect((await serviceData<{ diagnosis: string }>(request, tokens, path)).diagnosis).toBe('慢性胃炎');
  });

  test(`event change under ${kind}: no success, the typed name kept, the event unchanged; a retry saves`, async ({ page, request }) => {
    const tokens = await openApp(page, request, '2024-05-14T20:00:00+08:00');
    const read = await openFirstEvent(page, request, tokens);
    const before = await read();
    await top(page).getByText('编辑', { exact: true }).click();
    const name = top(page).getByTestId('event-name').locator('input');
    // Waits until the stored name is in the field. Filling earlier could let the arriving record
    // overwrite the typed text.
    await expect(name).toHaveValue(before.content);
    await name.fill('改过的名字');

    await fault(request, '/usercenter/patientTakePlan/update', kind);
    await page.clock.runFor(2100);
    await top(page).getByText('保存', { exact: true }).click();
    await expectFailureShown(page, failureText(kind), '修改成功');
    await expect(name).toHaveValue('改过的名字');
    // After the failure the whole record must be equal; after the retry only the name, time and
    // mark are compared, with the last two still at their old values.
    expect(await read()).toEqual(before);

    await page.clock.runFor(2100);
    await top(page).getByText('保存', { exact: true }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    expect(await read()).toMatchObject({ content: '改过的名字', planTakeTime: before.planTakeTime, mark: before.mark });
  });

  test(`plan editor save under ${kind}: "保存失败", no success, the plan unchanged; a retry saves`, async ({ page, request }) => {
    const tokens = await openApp(page, request, '2024-05-14T06:30:00+08:00');
    type Plan = { takeMedicamentVOS: { medicamentCode: string; eachDose: unknown }[] };
    // One medicine can have several takes, so this gives a list of doses. Number() makes them
    // comparable whether the service sends numbers or strings.
    const doses = async () =>
      (await serviceData<Plan>(request, tokens, '/usercenter/medicamentForApp/getPatientMedicament')).takeMedicamentVOS
        .filter((take) => take.medicamentCode === 'M1003')
        .map((take) => Number(take.eachDose));
    const before = await doses();
    await expect(page.getByTestId('plan-card').first()).toBeVisible();
    // dispatchEvent skips the visibility and position checks of click(), so the third banner (nth
    // counts from 0) opens even when it is not the one in view.
    await page.getByTestId('banner').nth(2).dispatchEvent('click');
    await expect.poll(() => route(page)).toBe('pages/updatePlan/updatePlan');
    const prednisone = page.getByTestId('dosage-panel').nth(2);
    await prednisone.getByTestId('take-dose').click();
    // The pattern is anchored because a plain "1.5" would also match an item such as "11.5". The
    // choice counts only after the confirm button below is tapped.
    await page
      .locator('.van-picker-column__item')
      .filter({ hasText: /^1\.5$/ })
      .click();
    await page.locator('.van-popup:visible .van-picker__confirm').click();
    await page.getByRole('button', { name: '下一步' }).click();

    await fault(request, '/usercenter/medicamentForApp/updatePatientMedicament', kind);
    await page.getByRole('button', { name: '保存' }).click();
    // This editor is expected to show its own 保存失败 for each kind, so failureText is not used here.
    await expectFailureShown(page, '保存失败', '保存成功');
    expect(await doses()).toEqual(before);

    await page.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    // One change in the panel must reach each take of the medicine: two takes would have to read
    // [1.5, 1.5].
    expect(await doses()).toEqual(before.map(() => 1.5));
  });

  test(`tree reward under ${kind}: no "+20", the apples stay on the tree and unowned; a retry collects`, async ({ page, request }) => {
    const tokens = await openApp(page, request, '2024-05-14T10:00:00+08:00');
    const tree = () =>
      serviceData<{ hasAppleCounts: number; appleCounts: number }>(request, tokens, '/usercenter/patienttreeinfo/getTreeInfo');
    await page.getByTestId('tab-bar').getByText('服务', { exact: true }).click();
    await top(page).getByText('我的健康树', { exact: true }).click();
    // Shows that the tree has loaded before it is tapped, and fixes the starting point: 40 apples
    // owned, with 20 more on the tree.
    await expect(top(page).getByTestId('owned-apples')).toHaveText('40');

    await fault(request, '/usercenter/patienttreeinfo/reward', kind);
    await top(page).getByTestId('tree').click();
    // Gives delayed steps of the page 2.1 s to run, so a "+20" that came late would be there for
    // the checks below to catch.
    await page.clock.runFor(2100);
    await expectFailureShown(page, failureText(kind), '+20');
    await expect(top(page).getByTestId('gained')).toHaveCount(0);
    await expect(top(page).getByTestId('tree')).toHaveAttribute('data-stage', '5');
    expect(await tree()).toMatchObject({ hasAppleCounts: 40, appleCounts: 20 });

    await page.clock.runFor(3000);
    await top(page).getByTestId('tree').click();
    await page.clock.runFor(2100);
    await expect(top(page).getByTestId('gained')).toHaveText('+20');
    await expect(top(page).getByTestId('tree')).toHaveAttribute('data-stage', '4');
    // The 20 apples from the tree are added once to the 40 owned, which makes 60. A failed first
    // try that had been counted as well would break this sum.
    expect(await tree()).toMatchObject({ hasAppleCounts: 60 });
  });

  test(`check-in under ${kind}: it says so, no "签到成功", the task stays open; a retry checks in`, async ({ page, request }) => {
    const tokens = await openApp(page, request, '2024-05-14T10:00:00+08:00');
    type Task = { name: string; currCount: number; totalCount: number };
    const checkIn = async () =>
      (await serviceData<Task[]>(request, tokens, '/usercenter/patienttask/taskList')).find((t) => t.name === '浇水签到');
    await page.getByTestId('tab-bar').getByText('服务', { exact: true }).click();
    await top(page).getByText('我的健康树', { exact: true }).click();
    await expect(top(page).getByTestId('owned-apples')).toHaveText('40');

    await fault(request, '/usercenter/patienttask/CheckInTask', kind);
    await top(page).getByTestId('kettle').click();
    await page.clock.runFor(3600);
    await expectFailureShown(page, failureText(kind), '签到成功');
    // Also proves that the task exists, since find() gives undefined for a missing name and that
    // fails here. The optional chaining in the last comparison relies on this.
    expect(await checkIn()).toMatchObject({ currCount: 0 });

    await page.clock.runFor(1000);
    await top(page).getByTestId('kettle').click();
    await page.clock.runFor(3600);
    await expect(toast(page, '签到成功')).toBeVisible();
    const done = await checkIn();
    expect(done?.currCount).toBe(done?.totalCount);
  });
}

// Two loads whose failure used to read as content: the tree as a sapling with 0 apples, and the
// plan editor as a bare placeholder.
for (const kind of KINDS) {
  test(`a tree that failed to load (${kind}) says so, shows no sapling and no 0; a tap loads it`, async ({ page, request }) => {
    await openApp(page, request, '2024-05-14T10:00:00+08:00');
    // Set after the app has opened and before the tree page does, so the page's own first load
    // meets it. Reading the tree from the service in between would call the same path.
    await fault(request, '/usercenter/patienttreeinfo/getTreeInfo', kind);
    await page.getByTestId('tab-bar').getByText('服务', { exact: true }).click();
    await top(page).getByText('我的健康树', { exact: true }).click();
    await expect(top(page).getByTestId('load-failed')).toBeVisible();
    await expect(toast(page, failureText(kind))).toBeVisible();
    await expect(top(page).getByTestId('tree')).toHaveCount(0);
    await expect(top(page).getByTestId('owned-apples')).toHaveCount(0);
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    await top(page).getByTestId('load-failed').click();
    await expect(top(page).getByTestId('tree')).toHaveAttribute('data-stage', '5');
    await expect(top(page).getByTestId('owned-apples')).toHaveText('40');
  });
}

// Runs for two kinds only; code1 is not covered for this load.
for (const kind of ['status500', 'drop'] as const) {
  test(`a plan editor whose tree did not come (${kind}) says so, with no dialog left; a tap loads it`, async ({ page, request }) => {
    await openApp(page, request, '2024-05-14T06:30:00+08:00');
    await expect(page.getByTestId('plan-card').first()).toBeVisible();
    // The plan cards are awaited first, so the home page has its plan before the fault is set and
    // the editor opens.
    await fault(request, '/usercenter/medicamentForApp/getMedicamentTree', kind);
    await page.getByTestId('banner').nth(2).dispatchEvent('click');
    await expect.poll(() => route(page)).toBe('pages/updatePlan/updatePlan');
    await expect(top(page).getByTestId('load-failed')).toBeVisible();
    await expect(top(page).getByTestId('editor-skeleton')).toHaveCount(0);
    await expect(page.locator('.system-loading:visible')).toHaveCount(0);
    await top(page).getByTestId('load-failed').click();
    await expect(page.getByTestId('dosage-panel')).toHaveCount(4);
  });
}

test('"去完成" tapped twice quickly opens its page once', async ({ page, request }) => {
  await openApp(page, request, '2024-05-14T10:00:00+08:00');
  await page.getByTestId('tab-bar').getByText('服务', { exact: true }).click();
  await top(page).getByText('我的健康树', { exact: true }).click();
  await top(page).getByTestId('open-tasks').click();
  await page.getByTestId('task-row').filter({ hasText: '添加一个提醒事件' }).getByTestId('task-go').dblclick();
  await expect.poll(() => route(page)).toBe('pages/daysMatter/recordMatter/recordMatter');
  // Leaves time for a second, delayed opening to happen before going back.
  await page.clock.runFor(600);
  await page.goBack();
  // This is the real check for a single opening: with two copies of the page on the stack, one
  // step back would land on recordMatter again instead of the tree.
  await expect.poll(() => route(page)).toBe('pages/healthTree/healthTree');
});
