// One walk through every page of the app as the demo patient, calling `visit` on each page once it
// has loaded. Pages that a screen opens are reached by tapping; the few that no screen of the walk
// opens (or only deep inside a flow) are reached through the home tab's banners, whose links the
// walk points at those pages.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { resetService, animationsDone } from './helpers';
import { openHomeAt, topPageAddress } from './homeSteps';

/**
 * The walk awaits this call before it moves on, so a visit may take as long as it needs but must
 * leave the page on the same route, because the following back or tap starts from there. The name
 * labels a state rather than a route: addCaseBookInfo-new and addCaseBookInfo share one route and
 * are reported separately.
 */
export type Visit = (page: Page, name: string) => Promise<void>;

/**
 * The explicit +08:00 offset makes this one instant, 04:00 UTC, whatever time zone the test
 * machine runs in.
 */
const NOW = '2024-05-14T12:00:00+08:00';

/** Pages opened from a banner: the walk's name and the link. */
export const BANNER_PAGES: ReadonlyArray<[name: string, link: string]> = [
  ['webViewPage', 'https://example.org/'],
  ['captureDoc', '/pages/captureDoc/captureDoc'],
  ['medicalRecords', '/pages/medicalRecords/medicalRecords'],
  ['captureList', '/pages/captureList/captureList?category='],
  ['captureSwiper', `/pages/captureSwiper/captureSwiper?category=${encodeURIComponent('检验报告')}`],
  ['messageCenter', '/pages/messageCenter/messageCenter'],
  ['protocol', '/pages/protocol/protocol'],
  ['privacy', '/pages/privacy/privacy'],
  ['medRecordNew', '/pages/medRecordNew/medRecordNew'],
  ['updatePlan', '/pages/updatePlan/updatePlan'],
  ['diagnosisSelectStep', '/pages/diagnosisSelectStep/diagnosisSelectStep'],
  ['setThreeeTime', '/pages/setThreeeTime/setThreeeTime?flag=1'],
  ['historyDetails', '/pages/medicalHistory/historyDetails/historyDetails?mid=1002'],
  ['recordCase', '/pages/medicalHistory/recordCase/recordCase'],
  ['addMedical', '/pages/medicalHistory/addMedical/addMedical'],
  ['addCaseBookInfo', '/pages/medicalHistory/addCaseBookInfo/addCaseBookInfo'],
];

/**
 * Narrows a search to the page host marked as top, so the same text or test id in another page
 * host cannot match.
 */
const top = (page: Page): Locator => page.locator('.page-host.is-top');
/**
 * Drops the query of the address, which is why the expected values below are bare routes even for
 * pages opened with parameters.
 */
const route = async (page: Page): Promise<string> => (await topPageAddress(page)).route;
const tabBar = (page: Page): Locator => page.getByTestId('tab-bar');

/** Waits until the top page has loaded and settled. */
export async function settled(page: Page): Promise<void> {
  // This passes at once if the mask has not appeared yet, so callers first wait for the route to
  // change and only then settle.
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  await animationsDone(page);
}

/** Points the home tab's banners at the pages of BANNER_PAGES, in that order. */
async function routeBanners(page: Page): Promise<void> {
  // The handler has to be registered before the home page asks for its banners; walkEveryPage
  // therefore calls this ahead of openHomeAt.
  await page.route('**/admin/adconfig/page**', async (intercepted) => {
    // The request still goes to the service, and its reply supplies the status and headers of the
    // altered answer.
    const reply = await intercepted.fetch();
    const body = (await reply.json()) as { data: { records: Array<Record<string, unknown>> } };
    // The first real banner serves as the template: its other fields are copied unchanged, so the
    // service must return at least one record for the copies to be complete.
    const first = body.data.records[0];
    // Ids run from 9000 to 9015 for the sixteen entries, which keeps them distinct. The position
    // in the list is what homeTab later uses to pair a banner with its name.
    body.data.records = BANNER_PAGES.map(([, link], i) => ({ ...first, id: 9000 + i, link }));
    await intercepted.fulfill({ response: reply, json: body });
  });
}

/**
 * Drives one page and reports each stop to the visitor. It keeps no record of where it is: the
 * caller passes the route it expects after each move, and a wrong one fails the poll at that step.
 * The moves must therefore be paired by the caller, with a back for each open that is meant to
 * return.
 */
export class PageWalk {
  constructor(
    private page: Page,
    private visit: Visit,
  ) {}

  /**
   * Also used on its own for states that change without a new route, such as an opened layer.
   */
  async at(name: string): Promise<void> {
    await settled(this.page);
    await this.visit(this.page, name);
  }

  async open(target: Locator, expected: string, name: string): Promise<void> {
    // The app's controls take one tap in up to 2 s (the bar's back, the menus): the page clock moves past that guard.
    await this.page.clock.fastForward(2100);
    await target.click();
    // The click resolves before the app has necessarily switched pages, so the route is polled
    // instead of read once.
    await expect.poll(() => route(this.page)).toBe(expected);
    await this.at(name);
  }

  /**
   * Uses the browser's history and does not call the visitor, since the page returned to had its
   * visit when it was opened.
   */
  async back(expected: string): Promise<void> {
    await this.page.goBack();
    await expect.poll(() => route(this.page)).toBe(expected);
    await settled(this.page);
  }

  /** Opens a page, visits it and comes back. */
  async visitAndBack(target: Locator, expected: string, name: string, from: string): Promise<void> {
    await this.open(target, expected, name);
    await this.back(from);
  }
}

/**
 * These have no leading slash, unlike the banner links, because they are compared with the route
 * that the app reports.
 */
const INDEX = 'pages/index/index';
const ANALYSE = 'pages/analyse/analyse';
const MINE = 'pages/myTreatment/myTreatment';
const HISTORY = 'pages/medicalHistory/medicalHistory';
const SETTING = 'pages/setting/setting';
const ABOUT = 'pages/about/about';

async function signedOut(page: Page, walk: PageWalk): Promise<void> {
  // The clock is installed before the first navigation so that the page's timers are under its
  // control from the start.
  await page.clock.install();
  await page.goto('/');
  await expect.poll(() => route(page)).toBe('pages/phoneIndex/phoneIndex');
  await walk.at('phoneIndex');
}

/**
 * Starts and ends on the home page. A page with further pages below it is opened with open,
 * walked, and left with an explicit back; leaf pages use visitAndBack.
 */
async function homeTab(page: Page, walk: PageWalk): Promise<void> {
  await walk.at('index');
  await walk.visitAndBack(top(page).locator('.tile', { hasText: '不适症状' }), 'pages/recordSymptom/recordSymptom', 'recordSymptom', INDEX);
  const cards = page.getByTestId('plan-card');
  await walk.visitAndBack(cards.nth(0).getByTestId('record').first(), 'pages/medRecord/medRecord', 'medRecord', INDEX);
  await walk.visitAndBack(cards.nth(4).getByTestId('record'), 'pages/patientQuestion/patientQuestion', 'patientQuestion', INDEX);
  await walk.visitAndBack(top(page).getByTestId('article').first(), 'pages/richtext/richtext', 'richtext', INDEX);
  await walk.open(top(page).locator('.tile', { hasText: '我的药箱' }), 'pages/medicalKit/medicalKit', 'medicalKit');
  await walk.visitAndBack(
    top(page).getByTestId('cabin-3'),
    'pages/medicalKit/medicalKitList/medicalKitList',
    'medicalKitList',
    'pages/medicalKit/medicalKit',
  );
  await walk.back(INDEX);
  await walk.open(
    page.getByText('记录病史', { exact: true }),
    'pages/medicalHistory/addCaseBookInfo/addCaseBookInfo',
    'addCaseBookInfo-new',
  );
  await walk.back(INDEX);
  // The loop below addresses banners by index, so a missing or extra one is caught here instead of
  // as a wrong name later.
  await expect(page.getByTestId('banner')).toHaveCount(BANNER_PAGES.length);
  for (const [i, [name]] of BANNER_PAGES.entries()) {
    // A banner's tap is throttled (2 s): tap again until the page opens.
    await expect(async () => {
      // A dispatched event skips Playwright's checks that the element is visible and in view, so a
      // banner that is not currently showing can be tapped too.
      await page.getByTestId('banner').nth(i).dispatchEvent('click');
      // One second per try keeps a swallowed tap cheap: the block fails, taps again, and has ten
      // seconds in all.
      await expect.poll(() => route(page), { timeout: 1000 }).not.toBe(INDEX);
    }).toPass({ timeout: 10_000 });
    await walk.at(name);
    await walk.back(INDEX);
  }
}

/**
 * Each menu entry is opened from the service tab and left again before the next, because the menu
 * is looked up there. The function ends on the service tab, from which historyTab uses the tab
 * bar.
 */
async function serviceTab(page: Page, walk: PageWalk): Promise<void> {
  await walk.open(tabBar(page).getByText('服务', { exact: true }), ANALYSE, 'analyse');
  await walk.open(page.getByTestId('menu-服药日历'), 'pages/medicineCalendar/medicineCalendar', 'medicineCalendar');
  await walk.visitAndBack(
    top(page).getByTestId('symptom-button'),
    'pages/symptomList/symptomList',
    'symptomList',
    'pages/medicineCalendar/medicineCalendar',
  );
  await walk.back(ANALYSE);

  await walk.open(page.getByTestId('menu-我的提问'), 'pages/inquiry/inquiry', 'inquiry');
  const inquiry = 'pages/inquiry/inquiry';
  await walk.visitAndBack(
    top(page).getByTestId('inquiry-row').first().locator('.row'),
    'pages/inquiry/inquiryDetail/inquiryDetail',
    'inquiryDetail',
    inquiry,
  );
  await walk.visitAndBack(
    top(page).getByText('提问', { exact: true }).last(),
    'pages/inquiry/recordInquiry/recordInquiry',
    'recordInquiry',
    inquiry,
  );
  await walk.back(ANALYSE);

  await walk.open(page.getByTestId('menu-家庭成员'), 'pages/familyInfo/familyInfo', 'familyInfo');
  await walk.visitAndBack(
    top(page).getByText('添加', { exact: true }).last(),
    'pages/familyInfo/setFamilyInfo/setFamilyInfo',
    'setFamilyInfo',
    'pages/familyInfo/familyInfo',
  );
  await walk.back(ANALYSE);

  await walk.open(page.getByTestId('menu-提醒事件'), 'pages/daysMatter/daysMatter', 'daysMatter');
  const matters = 'pages/daysMatter/daysMatter';
  await walk.visitAndBack(
    top(page).getByTestId('event-row').first(),
    'pages/daysMatter/matterDetail/matterDetail',
    'matterDetail',
    matters,
  );
  await walk.visitAndBack(
    top(page).getByText('添加', { exact: true }).last(),
    'pages/daysMatter/recordMatter/recordMatter',
    'recordMatter',
    matters,
  );
  await walk.back(ANALYSE);

  await walk.open(page.getByTestId('menu-我的健康树'), 'pages/healthTree/healthTree', 'healthTree');
  // The task list opens on the same route, so there is no address to wait for and open cannot be
  // used.
  await top(page).getByTestId('open-tasks').click();
  await walk.at('healthTree-tasks');
  await walk.visitAndBack(
    page.getByTestId('task-row').filter({ hasText: '服药后走动半小时' }).getByTestId('task-go'),
    'pages/runStep/runStep',
    'runStep',
    'pages/healthTree/healthTree',
  );
  await walk.back(ANALYSE);
}

async function historyTab(page: Page, walk: PageWalk): Promise<void> {
  await walk.open(tabBar(page).getByText('病史', { exact: true }), HISTORY, 'medicalHistory');
  const detail = 'pages/medicalHistory/caseBookInfo/caseBookInfo';
  await walk.open(top(page).getByTestId('history-row').first(), detail, 'caseBookInfo');
  await walk.visitAndBack(top(page).getByTestId('add-entry'), 'pages/medicalHistory/recordNewCase/recordNewCase', 'recordNewCase', detail);
  await walk.back(HISTORY);
  await walk.visitAndBack(page.getByTestId('open-share'), 'pages/medicalHistory/shareMedical/shareMedical', 'shareMedical', HISTORY);
}

async function mineTab(page: Page, walk: PageWalk): Promise<void> {
  await walk.open(tabBar(page).getByText('我的', { exact: true }), MINE, 'myTreatment');
  await walk.visitAndBack(top(page).getByTestId('medicine-row').first(), 'pages/medicalDetails/medicalDetails', 'medicalDetails', MINE);
  await walk.visitAndBack(top(page).getByTestId('health-row').first(), 'pages/measure/measure', 'measure', MINE);
  await top(page).getByTestId('add').click();
  // The route stays the same while the layer opens, so its visibility is the signal that the visit
  // may begin.
  await expect(page.getByTestId('add-layer')).toBeVisible();
  await walk.at('myTreatment-add');
  await walk.open(page.getByTestId('add-medicine'), 'pages/seach/seach', 'seach');
  await walk.visitAndBack(top(page).getByTestId('add-own'), 'pages/seach/seachAdd/seachAdd', 'seachAdd', 'pages/seach/seach');
  await walk.back(MINE);

  await walk.open(page.getByTestId('gear'), SETTING, 'setting');
  for (const [text, target] of [
    ['个人资料', 'pages/setMyInfo/setMyInfo'],
    ['更换手机号', 'pages/changePhone/changePhone'],
    ['意见反馈', 'pages/feedback/feedback'],
    ['使用指南', 'pages/userManual/userManual'],
  ] as const) {
    // The name is the second path segment: pages/setMyInfo/setMyInfo gives setMyInfo.
    await walk.visitAndBack(top(page).getByText(text, { exact: true }), target, target.split('/')[1], SETTING);
  }
  // There is no back from here; the walk ends on this page after its two sub-pages.
  await walk.open(top(page).getByText('关于澜川青禾伴', { exact: true }), ABOUT, 'about');
  for (const [text, target] of [
    ['个性化推荐', 'pages/setPrivacy/setPrivacy'],
    ['注销账户', 'pages/logout/logout'],
  ] as const) {
    await walk.visitAndBack(top(page).getByText(text, { exact: true }), target, target.split('/')[1], ABOUT);
  }
}

/** Walks every page: signed out on `page`, then signed in as the demo patient on a fresh page of its context. */
export async function walkEveryPage(page: Page, request: APIRequestContext, visit: Visit): Promise<void> {
  await resetService(request);
  await signedOut(page, new PageWalk(page, visit));
  // The new page shares the context of the old one. The old page is then closed, so a caller must
  // not use the page it passed in once this function has reached that step.
  const signedIn = await page.context().newPage();
  await page.close();
  // A walk is bound to its page, so the signed-in part needs its own.
  const walk = new PageWalk(signedIn, visit);
  await routeBanners(signedIn);
  await openHomeAt(signedIn, request, NOW);
  // The order matters: each function starts on the tab where the previous one stopped.
  await homeTab(signedIn, walk);
  await serviceTab(signedIn, walk);
  await historyTab(signedIn, walk);
  await mineTab(signedIn, walk);
}
