// The page table: every route with its window settings. A page is a lazy
// chunk found by its route; routes whose page is not written yet open as a
// plain page with their configured bar and title.
import type { Component } from 'vue';
import type { PageDef, PageWindow } from './platform/pageTypes';

const chunks = import.meta.glob<{ default: Component }>('./pages/**/*.vue');

const BLUE = '#3466FB';

type Row = [route: string, title: string | undefined, window: Partial<PageWindow> & Pick<PageWindow, 'bar'>];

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

export const UPGRADE_POPUP_ROUTE = 'pages/upgradePopup/upgradePopup';

const ROWS: Row[] = [
  ['pages/index/index', '青禾伴', own('青禾伴', { pullDown: true, tab: true, background: BLUE })],
  ['pages/analyse/analyse', '分析', own('分析', { tab: true, background: BLUE })],
  ['pages/setting/setting', '基础设置', sys()],
  ['pages/protocol/protocol', '用户协议', sys()],
  ['pages/about/about', '关于澜川青禾伴', sys()],
  ['pages/recordSymptom/recordSymptom', '记录不适症状', own()],
  ['pages/diagnosisSelectStep/diagnosisSelectStep', '', own()],
  ['pages/updatePlan/updatePlan', '', own()],
  ['pages/medicineCalendar/medicineCalendar', '服药日历', sys(undefined, { barBackground: '#3466fb', barTextColor: 'white' })],
  ['pages/symptomList/symptomList', '不适症状', sys()],
  ['pages/diagnosisSelectStep/progress/progress', undefined, { bar: 'none', component: true }],
  ['pages/webViewPage/webViewPage', '', sys()],
  ['pages/medRecord/medRecord', '填写用药记录', own()],
  ['pages/medRecordNew/medRecordNew', '填写用药记录', own()],
  ['pages/captureDoc/captureDoc', '智能病史整理', sys(undefined, { barTextColor: 'black' })],
  ['pages/medicalRecords/medicalRecords', '我的智能病史', sys()],
  ['pages/phoneIndex/phoneIndex', '', own(undefined, { noBounce: true })],
  ['pages/medicalHistory/medicalHistory', '病历史', own(undefined, { tab: true, barTextColor: 'black' })],
  ['pages/medicalHistory/historyDetails/historyDetails', '病史详情', sys()],
  ['pages/medicalHistory/recordCase/recordCase', '记录病史', own()],
  ['pages/medicalHistory/addMedical/addMedical', '', own()],
  ['pages/myTreatment/myTreatment', '', own(undefined, { pullDown: true, tab: true, background: BLUE, hideScrollIndicator: true })],
  ['pages/seach/seach', '', own()],
  ['pages/seach/seachAdd/seachAdd', '', own()],
  ['pages/measure/measure', '', own()],
  ['pages/setThreeeTime/setThreeeTime', '', own()],
  ['pages/setMyInfo/setMyInfo', '', own()],
  ['pages/logout/logout', '注销账户', sys()],
  ['pages/privacy/privacy', '隐私政策', sys()],
  ['pages/feedback/feedback', '意见反馈', own()],
  ['pages/inquiry/inquiry', '在线问诊', own()],
  ['pages/captureList/captureList', '采集诊疗档案', sys()],
  ['pages/captureSwiper/captureSwiper', '我的智能病史', sys()],
  ['pages/richtext/richtext', '', sys()],
  ['pages/userManual/userManual', '使用指南', sys()],
  ['pages/patientQuestion/patientQuestion', '健康事项', sys()],
  ['pages/setPrivacy/setPrivacy', '个性化推荐', sys()],
  ['pages/medicalKit/medicalKit', '药箱', own()],
  ['pages/medicalDetails/medicalDetails', '药物详情', own(undefined, { hideScrollIndicator: true })],
  ['pages/medicalKit/medicalKitList/medicalKitList', '药物列表', own()],
  ['App', undefined, { bar: 'none' }],
  ['pages/inquiry/recordInquiry/recordInquiry', '', own()],
  ['pages/inquiry/inquiryDetail/inquiryDetail', '', own()],
  ['pages/messageCenter/messageCenter', '消息中心', sys()],
  ['pages/daysMatter/daysMatter', '', own()],
  ['pages/daysMatter/recordMatter/recordMatter', '', own()],
  ['pages/daysMatter/matterDetail/matterDetail', '', own()],
  [UPGRADE_POPUP_ROUTE, undefined, { bar: 'none', noScroll: true, hideScrollIndicator: true, background: 'transparent' }],
  ['pages/changePhone/changePhone', '更换手机号', sys()],
  ['pages/healthTree/healthTree', '种树', own(undefined, { noScroll: true })],
  ['pages/runStep/runStep', '', sys()],
  ['pages/medicalHistory/addCaseBookInfo/addCaseBookInfo', '添加病例', own()],
  ['pages/medicalHistory/shareMedical/shareMedical', '分享病例', sys()],
  ['pages/medicalHistory/caseBookInfo/caseBookInfo', '病史详情', sys()],
  ['pages/medicalHistory/recordNewCase/recordNewCase', '', own()],
  ['pages/familyInfo/familyInfo', '家庭成员', own()],
  ['pages/familyInfo/setFamilyInfo/setFamilyInfo', '添加家庭成员', own()],
];

export const ENTRY_ROUTE = 'pages/index/index';

export const PAGES: PageDef[] = ROWS.map(([route, title, win]) => ({
  ...win,
  route,
  title: title ?? '',
  load: chunks[`./${route}.vue`],
}));
