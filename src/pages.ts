// The page table: every route with its window settings. A page is a lazy
// chunk found by its route (route "pages/a/b" is the file src/pages/a/b.vue).
// A row whose page is still to come is marked PENDING and opens as a plain
// page with its configured bar and title. A page file without its row, or an
// unmarked row without its file, stops the start: nothing falls back quietly.
import type { Component } from 'vue';
import type { PageDef, PageWindow } from './platform/pageTypes';
import { loadPullRefresh } from './frame/pullRefresh';
import { ROUTES, type Route } from './routes';

const chunks = import.meta.glob<{ default: Component }>('./pages/**/*.vue');

const BRAND = 'var(--brand)';

/** The mark of a row whose page file is still to come. */
export const PENDING = 'pending';

/** The frame's own row: not a page file, it is src/App.vue. */
const FRAME_ROUTE = 'App';

/** A row of the table; its route is one of `ROUTES` (src/routes.ts), which the type check holds. */
export type Row<R extends string = Route | typeof FRAME_ROUTE> = [
  route: R,
  title: string | undefined,
  window: Partial<PageWindow> & Pick<PageWindow, 'bar'>,
  mark?: typeof PENDING,
];

const own = (title?: string, extra: Partial<PageWindow> = {}): Partial<PageWindow> & Pick<PageWindow, 'bar'> => ({
  bar: 'own',
  title,
  ...extra,
});
const sys = (title?: string, extra: Partial<PageWindow> = {}): Partial<PageWindow> & Pick<PageWindow, 'bar'> => ({
  bar: 'system',
  title,
  ...extra,
});

export const ROWS: Row[] = [
  [ROUTES.index, '青禾伴', own('青禾伴', { pullDown: true, tab: true, background: BRAND })],
  [ROUTES.analyse, '分析', own('分析', { tab: true, background: BRAND })],
  [ROUTES.setting, '基础设置', sys()],
  [ROUTES.protocol, '用户协议', sys()],
  [ROUTES.about, '关于澜川青禾伴', sys()],
  [ROUTES.recordSymptom, '记录不适症状', own()],
  [ROUTES.diagnosisSelectStep, '', own()],
  [ROUTES.updatePlan, '', own()],
  [ROUTES.medicineCalendar, '服药日历', sys(undefined, { barBackground: BRAND, barTextColor: 'white' })],
  [ROUTES.symptomList, '不适症状', sys()],
  [ROUTES.progress, undefined, { bar: 'none', component: true }],
  [ROUTES.webViewPage, '', sys()],
  [ROUTES.medRecord, '填写用药记录', own()],
  [ROUTES.medRecordNew, '填写用药记录', own()],
  [ROUTES.captureDoc, '智能病史整理', sys(undefined, { barTextColor: 'black' })],
  [ROUTES.medicalRecords, '我的智能病史', sys()],
  [ROUTES.phoneIndex, '', own(undefined, { noBounce: true })],
  [ROUTES.medicalHistory, '病历史', own(undefined, { tab: true, barTextColor: 'black' })],
  [ROUTES.historyDetails, '病史详情', sys()],
  [ROUTES.recordCase, '记录病史', own()],
  [ROUTES.addMedical, '', own()],
  [ROUTES.myTreatment, '', own(undefined, { pullDown: true, tab: true, background: BRAND, hideScrollIndicator: true })],
  [ROUTES.seach, '', own()],
  [ROUTES.seachAdd, '', own()],
  [ROUTES.measure, '', own()],
  [ROUTES.setThreeeTime, '', own()],
  [ROUTES.setMyInfo, '', own()],
  [ROUTES.logout, '注销账户', sys()],
  [ROUTES.privacy, '隐私政策', sys()],
  [ROUTES.feedback, '意见反馈', own()],
  [ROUTES.inquiry, '在线问诊', own()],
  [ROUTES.captureList, '采集诊疗档案', sys()],
  [ROUTES.captureSwiper, '我的智能病史', sys()],
  [ROUTES.richtext, '', sys()],
  [ROUTES.userManual, '使用指南', sys()],
  [ROUTES.patientQuestion, '健康事项', sys()],
  [ROUTES.setPrivacy, '个性化推荐', sys()],
  [ROUTES.medicalKit, '药箱', own()],
  [ROUTES.medicalDetails, '药物详情', own(undefined, { hideScrollIndicator: true })],
  [ROUTES.medicalKitList, '药物列表', own()],
  ['App', undefined, { bar: 'none' }],
  [ROUTES.recordInquiry, '', own()],
  [ROUTES.inquiryDetail, '', own()],
  [ROUTES.messageCenter, '消息中心', sys()],
  [ROUTES.daysMatter, '', own()],
  [ROUTES.recordMatter, '', own()],
  [ROUTES.matterDetail, '', own()],
  [ROUTES.upgradePopup, undefined, { bar: 'none', noScroll: true, hideScrollIndicator: true, background: 'transparent' }],
  [ROUTES.changePhone, '更换手机号', sys()],
  [ROUTES.healthTree, '种树', own(undefined, { noScroll: true })],
  [ROUTES.runStep, '', sys()],
  [ROUTES.addCaseBookInfo, '添加病例', own()],
  [ROUTES.shareMedical, '分享病例', sys()],
  [ROUTES.caseBookInfo, '病史详情', sys()],
  [ROUTES.recordNewCase, '', own()],
  [ROUTES.familyInfo, '家庭成员', own()],
  [ROUTES.setFamilyInfo, '添加家庭成员', own()],
];

export const ENTRY_ROUTE = ROUTES.index;

/** The route of a page file ("./pages/a/b.vue"), or null for a page-only component under a `parts/` folder. */
export function routeOfFile(file: string): string | null {
  const route = file.replace(/^\.\//, '').replace(/\.vue$/, '');
  return route.split('/').includes('parts') ? null : route;
}

/**
 * What does not hold between the rows and the page files: a file whose name is no route, an
 * unmarked row without its file, a pending row that has its file, a route named twice.
 */
export function pageTableProblems(rows: readonly Row<string>[], files: readonly string[]): string[] {
  const problems: string[] = [];
  const routes = new Set(rows.map(([route]) => route));
  const present = new Set<string>();
  for (const file of files) {
    const route = routeOfFile(file);
    if (route === null) continue;
    present.add(route);
    if (!routes.has(route)) problems.push(`src/${route}.vue matches no route of the page table`);
  }
  const seen = new Set<string>();
  for (const [route, , , mark] of rows) {
    if (seen.has(route)) problems.push(`route ${route} is in the page table twice`);
    seen.add(route);
    if (route === FRAME_ROUTE) continue;
    if (mark === PENDING && present.has(route)) problems.push(`route ${route} is marked pending but src/${route}.vue exists`);
    if (mark !== PENDING && !present.has(route)) problems.push(`route ${route} has no file src/${route}.vue and is not marked pending`);
  }
  return problems;
}

/** The problems that would otherwise open a plain page in silence stop the start. */
export function checkedRows<R extends string>(rows: readonly Row<R>[], files: readonly string[]): readonly Row<R>[] {
  const fatal = pageTableProblems(rows, files).filter((p) => !p.includes('is marked pending'));
  if (fatal.length) throw new Error(`page table: ${fatal.join('; ')}`);
  return rows;
}

/** A page's chunk; a page with pull-down comes with the pull-down control, fetched beside it. */
function loaderOf(route: string, win: Partial<PageWindow>): PageDef['load'] {
  const chunk = chunks[`./${route}.vue`];
  if (!win.pullDown) return chunk;
  return () => Promise.all([chunk(), loadPullRefresh()]).then(([page]) => page);
}

export const PAGES: PageDef[] = checkedRows(ROWS, Object.keys(chunks)).map(([route, title, win, mark]) => ({
  ...win,
  route,
  title: title ?? '',
  load: mark === PENDING ? undefined : loaderOf(route, win),
}));
