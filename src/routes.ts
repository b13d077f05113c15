// The app's pages by name, next to the page table (src/pages.ts): a route the table lacks, or a
// name that is not here, fails the type check. Code opens a page by its name, never by a written path.

export const ROUTES = {
  index: 'pages/index/index',
  analyse: 'pages/analyse/analyse',
  setting: 'pages/setting/setting',
  protocol: 'pages/protocol/protocol',
  about: 'pages/about/about',
  recordSymptom: 'pages/recordSymptom/recordSymptom',
  diagnosisSelectStep: 'pages/diagnosisSelectStep/diagnosisSelectStep',
  updatePlan: 'pages/updatePlan/updatePlan',
  medicineCalendar: 'pages/medicineCalendar/medicineCalendar',
  symptomList: 'pages/symptomList/symptomList',
  progress: 'pages/diagnosisSelectStep/progress/progress',
  webViewPage: 'pages/webViewPage/webViewPage',
  medRecord: 'pages/medRecord/medRecord',
  medRecordNew: 'pages/medRecordNew/medRecordNew',
  captureDoc: 'pages/captureDoc/captureDoc',
  medicalRecords: 'pages/medicalRecords/medicalRecords',
  phoneIndex: 'pages/phoneIndex/phoneIndex',
  medicalHistory: 'pages/medicalHistory/medicalHistory',
  historyDetails: 'pages/medicalHistory/historyDetails/historyDetails',
  recordCase: 'pages/medicalHistory/recordCase/recordCase',
  addMedical: 'pages/medicalHistory/addMedical/addMedical',
  myTreatment: 'pages/myTreatment/myTreatment',
  seach: 'pages/seach/seach',
  seachAdd: 'pages/seach/seachAdd/seachAdd',
  measure: 'pages/measure/measure',
  setThreeeTime: 'pages/setThreeeTime/setThreeeTime',
  setMyInfo: 'pages/setMyInfo/setMyInfo',
  logout: 'pages/logout/logout',
  privacy: 'pages/privacy/privacy',
  feedback: 'pages/feedback/feedback',
  inquiry: 'pages/inquiry/inquiry',
  captureList: 'pages/captureList/captureList',
  captureSwiper: 'pages/captureSwiper/captureSwiper',
  richtext: 'pages/richtext/richtext',
  userManual: 'pages/userManual/userManual',
  patientQuestion: 'pages/patientQuestion/patientQuestion',
  setPrivacy: 'pages/setPrivacy/setPrivacy',
  medicalKit: 'pages/medicalKit/medicalKit',
  medicalDetails: 'pages/medicalDetails/medicalDetails',
  medicalKitList: 'pages/medicalKit/medicalKitList/medicalKitList',
  recordInquiry: 'pages/inquiry/recordInquiry/recordInquiry',
  inquiryDetail: 'pages/inquiry/inquiryDetail/inquiryDetail',
  messageCenter: 'pages/messageCenter/messageCenter',
  daysMatter: 'pages/daysMatter/daysMatter',
  recordMatter: 'pages/daysMatter/recordMatter/recordMatter',
  matterDetail: 'pages/daysMatter/matterDetail/matterDetail',
  upgradePopup: 'pages/upgradePopup/upgradePopup',
  changePhone: 'pages/changePhone/changePhone',
  healthTree: 'pages/healthTree/healthTree',
  runStep: 'pages/runStep/runStep',
  addCaseBookInfo: 'pages/medicalHistory/addCaseBookInfo/addCaseBookInfo',
  shareMedical: 'pages/medicalHistory/shareMedical/shareMedical',
  caseBookInfo: 'pages/medicalHistory/caseBookInfo/caseBookInfo',
  recordNewCase: 'pages/medicalHistory/recordNewCase/recordNewCase',
  familyInfo: 'pages/familyInfo/familyInfo',
  setFamilyInfo: 'pages/familyInfo/setFamilyInfo/setFamilyInfo',
} as const;

/**
 * The union of the keys above. Renaming or removing a page there makes each typed use of the old
 * name fail the type check.
 */
export type PageName = keyof typeof ROUTES;
/**
 * The union of the literal routes, without a leading slash. It depends on `as const` above:
 * without that, the values would widen to `string` and any text would pass as a route. This is
 * also the form `checkUpdate` takes, since it adds the slash itself; an address from `PAGE_URL`
 * would end up with two.
 */
export type Route = (typeof ROUTES)[PageName];

/** The address that opens a page: "/" and its route ("/pages/index/index"); a query goes after it. */
export type PageUrl<N extends PageName = PageName> = `/${(typeof ROUTES)[N]}`;

/**
 * Built from `ROUTES` when the module loads, so a page added there gets its address with no second
 * entry. For example, `seachAdd` with 'pages/seach/seachAdd/seachAdd' becomes
 * '/pages/seach/seachAdd/seachAdd'. `Object.fromEntries` loses the link between a name and its
 * value, hence the cast; a change to the text built here must be matched in `PageUrl` by hand.
 */
export const PAGE_URL = Object.fromEntries(Object.entries(ROUTES).map(([name, route]) => [name, `/${route}`])) as {
  /**
   * Ties each name to its own address, so `PAGE_URL.index` has the type '/pages/index/index' and
   * not the union of all addresses.
   */
  [N in PageName]: PageUrl<N>;
};
