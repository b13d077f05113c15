// A first load that fails, on every page that opens one record (no paged list): status 500, a
// dropped connection and code 1 each show the page's failure, with no loading mask, no empty-state
// text, no success text and none of the record's content (an editor shows no form that could be
// saved over the stored record), and one retry shows the record.
//
// One row per page in RECORDS: how the page is reached (`open` calls `inject` just before the tap
// that starts the load), the call that fails, and what the page shows once loaded. A row for
// another page goes into RECORDS, the tests follow from it.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEMO_PHONE, resetService, setClock, startSignedIn, type SignedIn } from './helpers';
import { cell, openSettings, tabBar } from './accountSteps';
import { localInfo } from './signinSteps';
import { expectNoMask, FAULT_KINDS, firstBannerTo, injectFault, loadFailed, openFirstBanner, top } from './faultSteps';

const NOW = '2024-05-14T09:10:00+08:00';
const QUESTIONNAIRE = '3f9a1c2e7b8d4e6fa0b1c2d3e4f5a6b7';
/** Texts that say a failure was a success. */
const SUCCESS_TEXTS = ['保存成功', '修改成功', '加载成功'];

interface Service {
  request: APIRequestContext;
  tokens: SignedIn;
}

interface RecordRow {
  name: string;
  /** The call whose first answer fails: its path, or found on the service (an id of the demo data). */
  path: string | ((service: Service) => Promise<string>);
  /** A page opened by the home tab's first banner: its link. */
  banner?: string;
  /** From the home tab to the page; `inject` right before the tap that starts the load. */
  open: (page: Page, inject: () => Promise<void>, service: Service) => Promise<void>;
  /** What the page shows once loaded (none of it under the failure). */
  content: (page: Page) => Locator;
  /** The page's "nothing there", as text or as its empty state. */
  emptyTexts?: string[];
  empty?: (page: Page) => Locator;
}

async function serviceData<T>(service: Service, path: string): Promise<T> {
  const reply = await service.request.get(path, { headers: { Authorization: `Bearer ${service.tokens.access_token}` } });
  return ((await reply.json()) as { data: T }).data;
}

type Paged = { records: Array<{ id: number | string; name?: string; content?: string }> };

/** The id of the demo record whose name or content holds `text`, from a paged list of the service. */
async function idOf(service: Service, list: string, text: string): Promise<string> {
  const page = await serviceData<Paged>(service, list);
  const found = page.records.find((r) => (r.name ?? '').includes(text) || (r.content ?? '').includes(text));
  expect(found, `${text} in ${list}`).toBeTruthy();
  return String(found?.id);
}

async function tab(page: Page, name: '病史' | '服务' | '我的'): Promise<void> {
  await tabBar(page).getByText(name, { exact: true }).click();
}

async function serviceMenu(page: Page, entry: string): Promise<void> {
  await tab(page, '服务');
  await top(page).getByTestId(`menu-${entry}`).click();
}

async function questionDetail(page: Page): Promise<void> {
  await serviceMenu(page, '我的提问');
  await top(page).getByTestId('inquiry-row').filter({ hasText: '伤口愈合情况' }).locator('.row').click();
}

async function eventList(page: Page): Promise<void> {
  await serviceMenu(page, '提醒事件');
  await expect(top(page).getByTestId('event-row').first()).toBeVisible();
}

const QUESTION_LIST = '/usercenter/patientQuestion/page?type=0&current=1&size=50';
const questionPath = async (service: Service) => `/usercenter/patientQuestion/${await idOf(service, QUESTION_LIST, '伤口愈合情况')}`;
const EVENTS = '/usercenter/patientTakePlan/queryPlanPage';
const PATIENT_INFO = '/usercenter/patientBasicHealthInfo/getInfo';
const PLANS = '/usercenter/events/getPatientAllPlan';

export const RECORDS: RecordRow[] = [
  {
    name: 'the medicine details',
    path: PLANS,
    open: async (page, inject) => {
      await tab(page, '我的');
      await expect(top(page).getByTestId('medicine-row').first()).toBeVisible();
      await inject();
      await top(page).getByTestId('medicine-row').first().click();
    },
    content: (page) => top(page).getByTestId('rule'),
  },
  {
    name: 'the medicine kit',
    path: PLANS,
    open: async (page, inject) => {
      await inject();
      await top(page).locator('.tile', { hasText: '我的药箱' }).click();
    },
    content: (page) => top(page).getByTestId('cabin-1').filter({ hasText: '他克莫司' }),
  },
  {
    name: 'the visit record',
    path: '/usercenter/casebook/1001',
    banner: '/pages/medicalHistory/historyDetails/historyDetails?mid=1001',
    open: async (page, inject) => {
      await inject();
      await openFirstBanner(page);
    },
    content: (page) => top(page).getByTestId('detail-hospital'),
  },
  {
    name: 'the visit record editor',
    path: '/usercenter/casebook/1001',
    banner: '/pages/medicalHistory/recordCase/recordCase?mid=1001',
    open: async (page, inject) => {
      await inject();
      await openFirstBanner(page);
    },
    content: (page) => top(page).locator('[data-testid="visit-hospital"]:visible'),
  },
  {
    name: 'the case-book editor',
    path: '/usercenter/casebook/v2/',
    open: async (page, inject) => {
      await tab(page, '病史');
      await top(page).getByTestId('history-row').first().click();
      await expect(top(page).getByTestId('timeline-entry').first()).toBeVisible();
      await inject();
      await top(page).getByTestId('book-head').click();
    },
    content: (page) => top(page).getByTestId('diagnosis'),
  },
  {
    name: 'the question detail',
    path: questionPath,
    open: async (page, inject) => {
      await inject();
      await questionDetail(page);
    },
    content: (page) => top(page).getByTestId('question-html'),
    emptyTexts: ['目前还没有评论~'],
  },
  {
    name: 'the question editor',
    path: questionPath,
    open: async (page, inject) => {
      await questionDetail(page);
      await expect(top(page).getByTestId('question-html')).toBeVisible();
      await inject();
      await top(page).getByText('修改', { exact: true }).click();
    },
    content: (page) => top(page).getByTestId('question-title'),
  },
  {
    name: 'the family member editor',
    path: async (service) =>
      `/usercenter/patientFamily/${await idOf(service, '/usercenter/patientFamily/page?current=1&size=10', '林建国')}`,
    open: async (page, inject) => {
      await serviceMenu(page, '家庭成员');
      await expect(top(page).getByTestId('family-row').first()).toBeVisible();
      await inject();
      await top(page).getByTestId('family-row').filter({ hasText: '林建国' }).click();
    },
    content: (page) => top(page).getByTestId('field-name'),
  },
  {
    name: 'the event detail',
    path: EVENTS,
    open: async (page, inject) => {
      await eventList(page);
      await inject();
      await top(page).getByTestId('event-row').first().click();
    },
    content: (page) => top(page).getByTestId('event-detail'),
    empty: (page) => top(page).getByTestId('detail-empty'),
  },
  {
    name: 'the event editor',
    path: EVENTS,
    open: async (page, inject) => {
      await eventList(page);
      await top(page).getByTestId('event-row').first().click();
      await expect(top(page).getByTestId('event-detail')).toBeVisible();
      await inject();
      await top(page).getByText('编辑', { exact: true }).click();
    },
    content: (page) => top(page).getByTestId('event-name'),
  },
  {
    name: 'the profile form',
    path: PATIENT_INFO,
    open: async (page, inject) => {
      await openSettings(page);
      await inject();
      await cell(page, '个人资料').click();
    },
    content: (page) => top(page).getByTestId('field-userName'),
  },
  {
    name: 'the routine times',
    path: PATIENT_INFO,
    banner: '/pages/setThreeeTime/setThreeeTime',
    open: async (page, inject) => {
      await inject();
      await openFirstBanner(page);
    },
    content: (page) => top(page).getByTestId('routine-row'),
  },
  {
    name: 'the health-item editor',
    path: '/usercenter/medicamentForApp/getDictItemsByType',
    open: async (page, inject) => {
      await tab(page, '我的');
      await expect(top(page).getByTestId('health-row').first()).toBeVisible();
      await inject();
      await top(page).getByTestId('health-row').first().click();
    },
    content: (page) => top(page).getByTestId('plan-form'),
  },
  {
    name: 'the treatment plan wizard',
    path: '/usercenter/treatment/getTreatmentList',
    banner: '/pages/diagnosisSelectStep/diagnosisSelectStep',
    open: async (page, inject) => {
      await inject();
      await openFirstBanner(page);
    },
    content: (page) => top(page).getByTestId('scheme'),
  },
  {
    name: 'the questionnaire',
    path: `/admin/user/project/details/${QUESTIONNAIRE}`,
    banner: `/pages/patientQuestion/patientQuestion?key=${QUESTIONNAIRE}`,
    open: async (page, inject) => {
      await inject();
      await openFirstBanner(page);
    },
    // "推迟" stays under the failure (a questionnaire is snoozed without its form); "记录" waits for the form.
    content: (page) => top(page).getByTestId('form-title').filter({ hasText: '术后每日自评' }),
  },
];

test.beforeEach(async ({ page, request }) => {
  await setClock(request, NOW);
  await resetService(request);
  await page.clock.install({ time: new Date(NOW) });
});
test.afterEach(async ({ request }) => setClock(request, null));

for (const row of RECORDS) {
  for (const kind of FAULT_KINDS) {
    test(`${row.name}: a first load answered ${kind} shows the failure and no content; a retry loads`, async ({ page, request }) => {
      const tokens = await startSignedIn(page, request, DEMO_PHONE);
      const service = { request, tokens };
      if (row.banner) await firstBannerTo(page, row.banner);
      await page.goto('/');
      await expect(tabBar(page)).toBeVisible();
      const inject = async () => {
        let path = typeof row.path === 'string' ? row.path : await row.path(service);
        if (path.endsWith('/')) path += String((await localInfo(page)).caseBookId);
        await injectFault(request, path, kind);
      };
      await row.open(page, inject, service);

      const failed = loadFailed(page);
      await expect(failed).toBeVisible();
      await expectNoMask(page);
      await expect(row.content(page)).toHaveCount(0);
      for (const text of [...(row.emptyTexts ?? []), ...SUCCESS_TEXTS]) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
      if (row.empty) await expect(row.empty(page)).toHaveCount(0);
      if (kind === 'drop') await page.screenshot({ path: `.notes/shots/record-failed-${row.name.replace(/\W+/g, '-')}.png` });

      await failed.click();
      await expect(row.content(page).first()).toBeVisible();
      await expect(failed).toHaveCount(0);
      await expectNoMask(page);
    });
  }
}
