// A first load that fails, on every page that loads a list: status 500, a dropped connection and
// code 1 each show a failure (never the page's empty-state text or its end line), leave no
// loading mask, and one retry shows the content.
//
// One row per page in LOADS: how the page is reached (`open` calls `inject` just before the tap
// that starts the load), the call that fails, what the page shows when loaded, and its texts for
// "nothing there". A row for another page goes into LOADS, the tests follow from it.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEMO_PHONE, resetService, setClock, startSignedIn, type SignedIn } from './helpers';
import { topPageAddress } from './homeSteps';
import { cell, openSettings, tabBar } from './accountSteps';
import { openCapture, withCaptureBanner } from './captureSteps';

const NOW = '2024-05-14T09:10:00+08:00';
const KINDS = ['status500', 'drop', 'code1'] as const;
type FaultKind = (typeof KINDS)[number];
const END_LINE = '没有更多了';

const top = (page: Page): Locator => page.locator('.page-host.is-top');
/** The error line of a paged list (the list control's own), which asks again when tapped. */
const listFailed = (page: Page): Locator => top(page).locator('.van-list__error-text');
/** The failure of a page whose content is no paged list. */
const loadFailed = (page: Page): Locator => top(page).getByTestId('load-failed');

export interface LoadRow {
  name: string;
  /** The call whose first answer fails. */
  path: string;
  /** From a fresh start of the app to the page; `inject` right before the tap that starts the load. */
  open: (page: Page, inject: () => Promise<void>) => Promise<void>;
  /** What the page shows once loaded. */
  content: (page: Page) => Locator;
  /** The page's texts for "nothing there". */
  emptyTexts: string[];
  /** The failure shown (default: the list's error line). */
  failed?: (page: Page) => Locator;
  /** The retry (default: a tap on the failure). */
  retry?: (page: Page) => Promise<void>;
  /** Made on the service before the app starts. */
  seed?: (request: APIRequestContext, tokens: SignedIn) => Promise<void>;
}

async function home(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
}

async function tab(page: Page, name: '病史' | '服务' | '我的'): Promise<void> {
  await tabBar(page).getByText(name, { exact: true }).click();
}

async function historyTab(page: Page): Promise<void> {
  await home(page);
  await tab(page, '病史');
  await expect(top(page).getByTestId('history-row').first()).toBeVisible();
}

async function serviceEntry(page: Page, inject: () => Promise<void>, entry: string): Promise<void> {
  await home(page);
  await tab(page, '服务');
  await inject();
  await top(page).getByTestId(`menu-${entry}`).click();
}

async function archiveFolders(page: Page): Promise<void> {
  await withCaptureBanner(page);
  await home(page);
  await openCapture(page);
  await top(page).getByRole('button', { name: '我知道啦' }).click();
}

async function openFolders(page: Page): Promise<void> {
  await archiveFolders(page);
  await top(page).getByRole('button', { name: '查看智能病史' }).click();
  await expect(top(page).getByTestId('archive-folder').first()).toBeVisible();
}

const PICTURE_PAGE = '/usercenter/patientDiagnosisPic/queryPatientDiagnosisPicPage';

export const LOADS: LoadRow[] = [
  {
    name: 'the history tab',
    path: '/usercenter/casebook/page',
    open: async (page, inject) => {
      await home(page);
      await inject();
      await tab(page, '病史');
    },
    content: (page) => top(page).getByTestId('history-row'),
    emptyTexts: ['暂无病史记录，请点击添加病史~'],
  },
  {
    name: 'the share page',
    path: '/usercenter/casebook/page',
    open: async (page, inject) => {
      await historyTab(page);
      await inject();
      await top(page).getByTestId('open-share').click();
    },
    content: (page) => top(page).getByTestId('share-row'),
    emptyTexts: ['暂无病史记录'],
  },
  {
    name: 'the case-book timeline',
    path: '/usercenter/casebook/v2/getCaseBookHistory',
    open: async (page, inject) => {
      await historyTab(page);
      await inject();
      await top(page).getByTestId('history-row').first().click();
    },
    content: (page) => top(page).getByTestId('timeline-entry'),
    emptyTexts: ['暂无病程记录，请点右上方添加病程~'],
  },
  {
    name: 'the family list',
    path: '/usercenter/patientFamily/page',
    open: (page, inject) => serviceEntry(page, inject, '家庭成员'),
    content: (page) => top(page).getByTestId('family-row'),
    emptyTexts: ['暂无家庭成员，请点击添加按钮~'],
  },
  {
    name: 'the questions list',
    path: '/usercenter/patientQuestion/page',
    open: (page, inject) => serviceEntry(page, inject, '我的提问'),
    content: (page) => top(page).getByTestId('inquiry-row'),
    emptyTexts: ['暂无提问记录，请点右上角添加提问~'],
  },
  {
    name: 'the reminder events',
    path: '/usercenter/patientTakePlan/queryPlanPage',
    open: (page, inject) => serviceEntry(page, inject, '提醒事件'),
    content: (page) => top(page).getByTestId('event-row'),
    emptyTexts: ['暂无提醒事件，请点右上角添加提问~'],
  },
  {
    name: 'the symptom list',
    path: '/usercenter/patientdiscomfort/getPatientDiscomfortByDate',
    seed: async (request, tokens) => {
      const reply = await request.post('/usercenter/patientdiscomfort/save', {
        headers: { Authorization: `Bearer ${tokens.access_token}` },
        data: { occurTime: '2024-05-13 20:00:00', description: '头痛' },
      });
      expect(((await reply.json()) as { code: number }).code).toBe(0);
    },
    open: (page, inject) => serviceEntry(page, inject, '不适症状'),
    content: (page) => top(page).getByTestId('symptom-row'),
    emptyTexts: ['暂无不适症状记录'],
    failed: loadFailed,
  },
  {
    name: 'the user guide',
    path: '/admin/sysContentDistribution/page',
    open: async (page, inject) => {
      await home(page);
      await openSettings(page);
      await inject();
      await cell(page, '使用指南').click();
    },
    content: (page) => top(page).getByTestId('guide-card'),
    emptyTexts: ['暂无使用指南~'],
  },
  {
    name: 'the article feed of the home tab',
    path: '/admin/sysContentDistribution/page',
    open: async (page, inject) => {
      await inject();
      await home(page);
    },
    content: (page) => top(page).getByTestId('article'),
    emptyTexts: [],
    failed: (page) => top(page).getByTestId('feed-failed'),
    // Tapped where it stands: scrolling it into view reaches the bottom, which asks again by itself.
    retry: (page) => top(page).getByTestId('feed-retry').dispatchEvent('click'),
  },
  {
    name: 'the plans of the 我的 tab',
    path: '/usercenter/events/getPatientAllPlan',
    open: async (page, inject) => {
      await home(page);
      await inject();
      await tab(page, '我的');
    },
    content: (page) => top(page).getByTestId('medicine-row'),
    emptyTexts: ['您还未添加健康计划，请点右上角添加~'],
    failed: loadFailed,
  },
  {
    name: 'the medicines of a kit cabin',
    path: '/usercenter/events/getPatientAllPlan',
    open: async (page, inject) => {
      await home(page);
      await top(page).locator('.tile', { hasText: '我的药箱' }).click();
      await expect(top(page).getByTestId('cabin-1')).toContainText('他克莫司');
      await inject();
      // The empty cabin opens its list at once.
      await top(page).getByTestId('cabin-3').click();
    },
    content: (page) => top(page).getByTestId('candidate-plan'),
    emptyTexts: ['暂无选中的药物,请在下方列表选择', '暂无可选择的药物,请添加药物'],
    failed: loadFailed,
  },
  {
    name: 'the archive folders',
    path: '/usercenter/patientDiagnosisPic/getDiagnosisPicCategories',
    open: async (page, inject) => {
      await archiveFolders(page);
      await inject();
      await top(page).getByRole('button', { name: '查看智能病史' }).click();
    },
    content: (page) => top(page).getByTestId('archive-folder'),
    emptyTexts: ['您还没有上传任何病史'],
    failed: loadFailed,
  },
  {
    name: 'all pictures of the archive',
    path: PICTURE_PAGE,
    open: async (page, inject) => {
      await openFolders(page);
      await inject();
      await top(page).getByTestId('archive-all').click();
    },
    content: (page) => top(page).getByTestId('archive-picture'),
    emptyTexts: [],
  },
  {
    name: 'one category of the archive',
    path: PICTURE_PAGE,
    open: async (page, inject) => {
      await openFolders(page);
      await inject();
      await top(page).getByTestId('archive-folder').first().click();
    },
    content: (page) => top(page).getByTestId('archive-picture'),
    emptyTexts: ['您还没有上传任何记录'],
  },
];

async function fault(request: APIRequestContext, path: string, kind: FaultKind): Promise<void> {
  const reply = await request.post('/__test__/fault', { data: { path, kind, times: 1, msg: '服务繁忙' } });
  expect(reply.ok()).toBe(true);
}

/** No loading mask of our own, and no loading toast of the control kit. */
async function expectNoMask(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  await expect(page.locator('.system-loading')).toBeHidden();
}

test.beforeEach(async ({ page, request }) => {
  await setClock(request, NOW);
  await resetService(request);
  await page.clock.install({ time: new Date(NOW) });
});

for (const row of LOADS) {
  for (const kind of KINDS) {
    test(`${row.name}: a first load answered ${kind} shows the failure, no empty state, and a retry loads`, async ({ page, request }) => {
      const tokens = await startSignedIn(page, request, DEMO_PHONE);
      await row.seed?.(request, tokens);
      await row.open(page, () => fault(request, row.path, kind));

      const failed = (row.failed ?? listFailed)(page);
      await expect(failed).toBeVisible();
      await expectNoMask(page);
      for (const text of [...row.emptyTexts, END_LINE]) await expect(top(page).getByText(text, { exact: true })).toHaveCount(0);
      await expect(row.content(page)).toHaveCount(0);
      if (kind === 'drop') await page.screenshot({ path: `.notes/shots/load-failed-${row.name.replace(/\W+/g, '-')}.png` });

      await (row.retry ? row.retry(page) : failed.click());
      await expect(row.content(page).first()).toBeVisible();
      await expect(failed).toHaveCount(0);
      await expectNoMask(page);
    });
  }
}

test('"添加病程" on a timeline that could not be had proposes no first visit', async ({ page, request }) => {
  await startSignedIn(page, request, DEMO_PHONE);
  await historyTab(page);
  await fault(request, '/usercenter/casebook/v2/getCaseBookHistory', 'drop');
  await top(page).getByTestId('history-row').first().click();
  await expect(listFailed(page)).toBeVisible();
  await top(page).getByTestId('add-entry').click();
  await expect.poll(async () => (await topPageAddress(page)).route).toBe('pages/medicalHistory/recordNewCase/recordNewCase');
  expect((await topPageAddress(page)).query).not.toHaveProperty('isFirstVisit');
});
