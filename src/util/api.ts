// The catalogue of the service's REST endpoints. Pages name an entry and never
// write a path themselves. Fixed entries are records; built entries are
// functions that insert their values into the path. Every inserted value is
// percent-encoded (letters, digits, "-", "_" and "." stay as they are), so a
// typed text can never add a query field or a path segment of its own.
import type { DictItem, EndpointEntry, HttpMethod, PagedData } from '@/types/service';
import type { DayCompletion, HomePlanSlot, PatientAllPlan, SymptomRecord } from '@/types/plans';
import type { PatientHealthInfo, PatientInfo } from '@/types/patient';
import type { DiseaseOption, InnerEnvelope, MedicamentGroup, PatientMedicament, TreatmentOption } from '@/types/treatment';
import type { FamilyMember } from '@/types/family';
import type { AdBanner, Article, MeasureProject } from '@/types/content';
import type { CheckReplyData, PuzzleReplyData } from '@/types/captcha';
import type { CaseBookView, SharedCaseBooks } from '@/types/caseBooks';
import type { Inquiry, InquiryPage } from '@/types/inquiry';
import type { ProjectDetails } from '@/types/questionnaire';
import type { TakePlanEventPage } from '@/types/events';
import type { TreeInfo, TreeTask } from '@/types/tree';
import type { DiagnosisPicturePage } from '@/types/archive';
import type { CaseHistoryEntry } from '@/types/caseHistory';
import type { IndicatorGroup, IndicatorHit, LegacyCaseRecord } from '@/types/visits';
import type { BarcodeLookup, CatalogueMedicament } from '@/types/medicines';

export type PathValue = string | number;

const FORM = 'application/x-www-form-urlencoded';

const enc = (value: PathValue): string => encodeURIComponent(String(value));

function entry<T>(url: string, method: HttpMethod = 'GET', form = false): EndpointEntry<T> {
  return form ? { url, method, contentType: FORM } : { url, method };
}

// `T` is the type of the reply's `data`; an entry written without one replies `unknown`.
const get = <T = unknown>(url: string): EndpointEntry<T> => entry<T>(url, 'GET');
const post = <T = unknown>(url: string): EndpointEntry<T> => entry<T>(url, 'POST');
const put = <T = unknown>(url: string): EndpointEntry<T> => entry<T>(url, 'PUT');
const del = <T = unknown>(url: string): EndpointEntry<T> => entry<T>(url, 'DELETE');
const postForm = <T = unknown>(url: string): EndpointEntry<T> => entry<T>(url, 'POST', true);

const account = {
  mobileLogin: (type: string, phoneNumber: PathValue, code: PathValue): EndpointEntry =>
    post(`/auth/oauth/token?mobile=${enc(type)}@${enc(phoneNumber)}&code=${enc(code)}&grant_type=usercenter`),
  oauth: get('/auth/oauth/token?grant_type=refresh_token'),
  sendSmsCode: (phone: PathValue, type: string) =>
    get<boolean | null>(`/usercenter/patientinfo/sendSmsCode/${enc(phone)}?type=${enc(type)}`),
  getImg: get<PuzzleReplyData | null>('/code'),
  /** `pointJson` goes in as given: the captcha writes its "+" signs as "%2B" itself. */
  codeCheck: (pointJson: string, token: string) =>
    post<CheckReplyData | null>(`/code/check?captchaType=blockPuzzle&pointJson=${pointJson}&token=${enc(token)}`),
  patientDeviceInfo: post('/usercenter/patientDeviceInfo'),
  pushTicket: post<{ ticket?: string; expiresIn?: number } | null>('/push/ticket'),
  logout: del<boolean | null>('/auth/token/logout'),
  changePhone: get<boolean | null>('/usercenter/patientinfo/changePhone'),
  deletePatient: get<boolean | null>('/usercenter/patientinfo/deletePatient'),
  getPatientInfo: get<PatientInfo | null>('/usercenter/patientinfo/getPatientInfo'),
  getInfo: get<PatientHealthInfo | null>('/usercenter/patientBasicHealthInfo/getInfo'),
  updatePatient: post<boolean | null>('/usercenter/patientBasicHealthInfo/update'),
};

const MED = '/usercenter/medicamentForApp';
const TAKE = '/usercenter/patientTakePlan';

const plans = {
  getTreatmentList: get<InnerEnvelope<TreatmentOption[] | null> | null>('/usercenter/treatment/getTreatmentList'),
  getDiseaseListByIds: (diseaseIds: PathValue) =>
    get<InnerEnvelope<DiseaseOption[] | null> | null>(`/usercenter/disease/getDiseaseListByIds?diseaseIds=${enc(diseaseIds)}`),
  getMedicamentTree: (diseaseIds: PathValue) =>
    get<InnerEnvelope<MedicamentGroup[] | null> | null>(`${MED}/getMedicamentTree?diseaseIds=${enc(diseaseIds)}`),
  updatePatientMedicament: post<boolean | null>(`${MED}/updatePatientMedicament`),
  getDictItemsByType: (type: string) => get<DictItem[] | null>(`${MED}/getDictItemsByType?type=${enc(type)}`),
  getPatientMedicament: get<PatientMedicament | null>(`${MED}/getPatientMedicament`),
  getHomePlan: (day: string) => get<HomePlanSlot[] | null>(`${MED}/getHomePlan?day=${enc(day)}`),
  searchTakePlan: (from: string, to: string) => get<DayCompletion[] | null>(`${MED}/searchTakePlan?from=${enc(from)}&to=${enc(to)}`),
  searchMedicament: (keyword: string) => get<CatalogueMedicament[] | null>(`${MED}/searchMedicament?keyword=${enc(keyword)}`),
  updateOnePatientMedicament: post<string | boolean | null>(`${MED}/updateOnePatientMedicament`),
  updatePatientMeasure: post(`${MED}/updatePatientMeasure`),
  updatePatientHealthPlan: post(`${MED}/updatePatientHealthPlan`),
  syncDoctorConfigPlan: post(`${MED}/syncDoctorConfigPlan`),
  syncDoctorMedicalkitConf: post(`${MED}/syncDoctorMedicalkitConf`),
  scanMedicBarCode: postForm<BarcodeLookup | null>(`${MED}/scanMedicBarCode`),
  getPatientAllPlan: get<PatientAllPlan | null>('/usercenter/events/getPatientAllPlan'),
  getPatientAllPlanCode: (code: PathValue) => get<PatientAllPlan | null>(`/usercenter/events/getPatientAllPlan?code=${enc(code)}`),
  takeMedicament: post(`${TAKE}/takeMedicament`),
  takeMeasure: post(`${TAKE}/takeMeasure`),
  snoozeTakePlan: post(`${TAKE}/snoozeTakePlan`),
  /** `data` the new event's id. */
  patientTakePlanAdd: post<number | null>(`${TAKE}/add`),
  queryPlanPage: get<TakePlanEventPage | null>(`${TAKE}/queryPlanPage`),
  patientTakePlanUpdate: put<boolean | null>(`${TAKE}/update`),
  patientTakePlanDelete: (id: PathValue) => del<boolean | null>(`${TAKE}/${enc(id)}`),
  addSave: post('/usercenter/patientdiscomfort/save'),
  getPatientDiscomfortByDate: (from: string, to: string) =>
    get<SymptomRecord[] | null>(`/usercenter/patientdiscomfort/getPatientDiscomfortByDate?from=${enc(from)}&to=${enc(to)}`),
};

const kit = {
  bindMedicalKit: (kitNumber: PathValue) => get<boolean | null>(`/usercenter/patientDeviceInfo/bindMedicalKit/${enc(kitNumber)}`),
  unBindMedicalKit: get<boolean | null>('/usercenter/patientDeviceInfo/unBindMedicalKit'),
  updateCabin: post<boolean | null>('/usercenter/patientDeviceInfo/updateCabin'),
  updateMedicStock: post<boolean | null>('/usercenter/patientMedicStock/updateMedicStock'),
};

const CASE = '/usercenter/casebook';

const caseBooks = {
  getCasebookPage: get<PagedData<CaseBookView> | null>(`${CASE}/page`),
  getCasebookPageByid: (id: PathValue) => get<CaseBookView | null>(`${CASE}/v2/${enc(id)}`),
  addCaseBookInfo: post<number | string | null>(`${CASE}/v2/addCaseBookInfo`),
  updateCaseBookInfo: post<unknown>(`${CASE}/v2/updateCaseBookInfo`),
  delCaseBookInfo: (id: PathValue) => del<boolean | null>(`${CASE}/v2/${enc(id)}`),
  getCaseBookHistory: postForm<PagedData<CaseHistoryEntry> | null>(`${CASE}/v2/getCaseBookHistory`),
  addCaseHistory: post<unknown>('/usercenter/caseHistory'),
  delCaseHistory: (id: PathValue) => del<boolean | null>(`/usercenter/caseHistory/${enc(id)}`),
  selectTagList: post<string[] | null>(`${CASE}/v2/selectTagList`),
  casebookShare: postForm<string | null>(`${CASE}/share`),
  savaOrUpdate: post<unknown>(`${CASE}/savaOrUpdate`),
  selectMedId: (id: PathValue) => get<LegacyCaseRecord | null>(`${CASE}/${enc(id)}`),
  deleteMedId: (id: PathValue) => get<unknown>(`${CASE}/delete/${enc(id)}`),
  selectHospitalList: post<string[] | null>(`${CASE}/selectHospitalList`),
  getTree: get<IndicatorGroup[] | null>(`${CASE}/getTree`),
  searchTests: (text: string) => get<IndicatorHit[] | null>(`/admin/dict/searchLikeLabel/${enc(text)}`),
  getPicPunchCategories: get<string[]>('/usercenter/patientDiagnosisPic/getDiagnosisPicCategories'),
  getPicPunchCategoriesPage: get<DiagnosisPicturePage>('/usercenter/patientDiagnosisPic/queryPatientDiagnosisPicPage'),
  deletePic: (id: PathValue) => del<boolean>(`/usercenter/patientDiagnosisPic/${enc(id)}`),
  getTagFileId: (id: PathValue) => get<string | null>(`/usercenter/patientFiles/getTag/${enc(id)}`),
  /** Under the same folder as the other file entries. */
  getPic: (id: PathValue): EndpointEntry => get(`/usercenter/patientFiles/${enc(id)}`),
  /** Multipart targets: their `url` is the address of a file upload, not a call of the request layer. */
  uploadFile: post('/usercenter/patientFiles/uploadFile'),
  uploadAllFile: post('/admin/sys-file/upload'),
  getCOSPutPresignedUrl: get('/admin/sys-file/getCOSPutPresignedUrl'),
};

const PROJECT = '/admin/user/project';

const engagement = {
  projectPage: get<PagedData<MeasureProject> | null>(`${PROJECT}/page`),
  projectDetails: (key: PathValue) => get<ProjectDetails | null>(`${PROJECT}/details/${enc(key)}`),
  /** The reply's list is read defensively: anything but a list counts as no rules. */
  queryLogicItemList: (projectKey: PathValue) => get<unknown>(`${PROJECT}/logic/list?projectKey=${enc(projectKey)}`),
  patientQuestionResult: post<boolean | null>(`${PROJECT}/result/create`),
  patientQuestionPage: get<InquiryPage | null>('/usercenter/patientQuestion/page'),
  patientQuestionById: (id: PathValue) => get<Inquiry | null>(`/usercenter/patientQuestion/${enc(id)}`),
  patientQuestion: post('/usercenter/patientQuestion'),
  UpdpatientQuestion: put('/usercenter/patientQuestion'),
  delPatientQuestion: (id: PathValue) => del(`/usercenter/patientQuestion/${enc(id)}`),
  questionComm: post('/usercenter/questionComm'),
  questionCommById: (id: PathValue): EndpointEntry => get(`/usercenter/questionComm/${enc(id)}`),
  questionCommRead: (id: PathValue) => get(`/usercenter/questionComm/read/${enc(id)}`),
  getPatientfamily: get<PagedData<FamilyMember> | null>('/usercenter/patientFamily/page'),
  addPatientfamily: post<number | null>('/usercenter/patientFamily'),
  putPatientfamily: put<boolean | null>('/usercenter/patientFamily'),
  getPatientfamilyByid: (id: PathValue) => get<FamilyMember | null>(`/usercenter/patientFamily/${enc(id)}`),
  delPatientfamilyByid: (id: PathValue): EndpointEntry => del(`/usercenter/patientFamily/${enc(id)}`),
  searchHospitalInfo: get<PagedData<Article> | null>('/admin/sysContentDistribution/page'),
  getCount: (id: PathValue): EndpointEntry => get(`/admin/sysContentDistribution/count/${enc(id)}`),
  getAdconfig: get<PagedData<AdBanner> | null>('/admin/adconfig/page'),
  feedback: post<boolean | null>('/usercenter/feedback'),
  getPatienttreeinfo: get<TreeInfo | null>('/usercenter/patienttreeinfo/getTreeInfo'),
  getPatienttask: get<TreeTask[] | null>('/usercenter/patienttask/taskList'),
  getPatientCheckInTask: get<boolean | null>('/usercenter/patienttask/CheckInTask'),
  getPatienttreeinfoReward: get<boolean | null>('/usercenter/patienttreeinfo/reward'),
  getHealthInfo: { url: '/healthinfo/search', method: 'POST', auth: false } as EndpointEntry,
};

/** Entries that no page sends. */
const unused = {
  getUserDiagnosisForKidney: post('/patient/treatmentDetailForKidney'),
  getMedicamentPunchDetailByDateForKidney: post('/punch/medicamentPunchDetailForKidney'),
  getAllDisease: get('/kidneyDiseasesList'),
  selectCaseBookByTag: (type: PathValue, current: PathValue, size: PathValue): EndpointEntry =>
    get(`${CASE}/selectCaseBookByTag?type=${enc(type)}&size=${enc(size)}&current=${enc(current)}`),
  selectPage: get(`${CASE}/page?pages=1&size=10`),
  questionCommPage: get('/usercenter/questionComm/page'),
  casebookViewShare: get<SharedCaseBooks | null>(`${CASE}/viewShare`),
};

export const apiConfig = { ...account, ...plans, ...kit, ...caseBooks, ...engagement, ...unused };

export type ApiConfig = typeof apiConfig;
export type ApiKey = keyof ApiConfig;

export default apiConfig;
