// The day-plan panel's controller: the chosen day and its cards, the patient's record and projects,
// the banners, snooze and record, the quick plans and the doctor's offers. The panel is busy while
// any of its loads or posts runs.
import { computed, ref, watch } from 'vue';
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { appState } from '@/appState';
import { navigateTo, switchTab } from '@/platform/router';
import { toast } from '@/platform/ui';
import type { TabBarGuard } from '@/platform/tabBarGuard';
import { getBeforeThreeDateArr, getLocalInfo, setLocalInfo, type DayOption } from '@/util/util';
import { throttle } from '@/util/timing';
import { oneAtATime } from '@/util/oneAtATime';
import { SNOOZE_MINUTES } from '@/util/recordTime';
import { isRecorded } from './cards';
import { asksBeforeRecord, earlyRecordText } from './earlyRecord';
import { confirmedDay } from './dayPicker';
import { bannerTarget, cardTargetUrl, measureEditorUrl, WEB_VIEW_PAGE } from './navigation';
import {
  answerOffer,
  loadBanners,
  loadMeasureProjects as requestProjects,
  loadPatientInfo,
  postSnooze,
  requestHomePlan,
  type OfferKind,
} from './panelService';
import { createPlanLoader } from './planLoader';
import { QUICK_PLAN_UNAVAILABLE, quickPlanRecord } from './quickPlans';
import { snoozeBody, snoozeTookEffect } from './snooze';
import type { AdBanner, ItemCard, MeasureProject, PatientInfo, PlanCard } from './types';

/** `timeDate`: the day the home tab hands over; `guard` holds the tab bar back while a sheet is open. */
export function createHomePanel(timeDate: () => string, guard: TabBarGuard) {
  const checkDateList = ref<DayOption[]>(getBeforeThreeDateArr());
  const checkDate = ref('');
  const dateIndex = ref(-1);
  const medicineTimeList = ref<PlanCard[]>([]);
  const patientInfo = ref<PatientInfo>({});
  const measureList = ref<MeasureProject[]>([]);
  const bannerList = ref<AdBanner[]>([]);
  const layerTimeList = SNOOZE_MINUTES;
  const medicineItem = ref<PlanCard | null>(null);
  const contentText = ref('');
  const layerShow = ref(false);
  const earlyRecordShow = ref(false);
  const showDatePicker = ref(false);
  const busy = ref(0);
  const showLoading = computed(() => busy.value > 0);

  const planOfferShow = computed(() => !!patientInfo.value.hasDoctorPushPlan);
  const kitOfferShow = computed(() => !planOfferShow.value && !!patientInfo.value.hasMedickitConf);

  watch(layerShow, (open) => {
    if (!open) handLayerClose();
  });
  watch(showDatePicker, (open) => guard.set('dayPicker', open));
  watch(earlyRecordShow, (open) => guard.set('earlyRecord', open, 100));
  watch(planOfferShow, (open) => guard.set('planOffer', open));

  const loader = createPlanLoader(requestHomePlan);

  /**
   * Where the day's plan stands: nothing to show yet, shown (perhaps an empty day), or not
   * loaded; a failure is never shown as an empty day.
   */
  const planState = ref<'loading' | 'shown' | 'failed'>('loading');
  /** The patient's record arrived at least once, so the panel knows whether there are plans. */
  const infoKnown = ref(false);

  async function getHomePlan(day: string): Promise<void> {
    busy.value++;
    const result = await loader.load(day);
    busy.value--;
    if (result.kind === 'cards') {
      medicineTimeList.value = result.cards;
      planState.value = 'shown';
    } else if (result.kind === 'failed') {
      medicineTimeList.value = [];
      planState.value = 'failed';
      toast(result.message, 'error');
    }
  }

  async function getPatientInfo(): Promise<boolean> {
    const outcome = await loadPatientInfo();
    if (!outcome.ok) {
      // Cards already shown stay; with none, the panel says that the plan could not be loaded.
      if (planState.value !== 'shown') planState.value = 'failed';
      toast(outcome.message, 'error');
      return false;
    }
    infoKnown.value = true;
    const info = outcome.data;
    // Written every time, so that an unbound kit or a withdrawn deletion does not leave the old value behind.
    setLocalInfo({ userTell: info.name ?? '', logoutTimeStatus: info.logoutTime ?? null, bindMedickitNO: info.bindMedickitNO ?? '' });
    patientInfo.value = info;
    return true;
  }

  /** The projects arrived at least once; until then a quick plan loads them itself. */
  const projectsLoaded = ref(false);

  async function loadMeasureProjects(): Promise<void> {
    const outcome = await requestProjects();
    if (outcome.ok) {
      measureList.value = outcome.data;
      projectsLoaded.value = true;
    } else if (outcome.kind !== 'refused') toast(outcome.message, 'error');
  }

  async function getAdconfig(): Promise<void> {
    const outcome = await loadBanners();
    if (outcome.ok) bannerList.value = outcome.data;
    else if (outcome.kind !== 'refused') toast(outcome.message, 'error');
  }

  /** The tab bar comes back 100 ms later, unless a sheet, picker or offer is open by then. */
  function showTabbar(): void {
    guard.showLater(100);
  }

  /** The three days and the chosen day's place among them, by the phone's date now (the app may have stayed open past midnight). */
  function followToday(): void {
    checkDateList.value = getBeforeThreeDateArr();
    dateIndex.value = checkDateList.value.findIndex((d) => d.value === checkDate.value);
  }

  async function init(): Promise<void> {
    showTabbar();
    checkDate.value = getLocalInfo()?.indexTime || timeDate();
    followToday();
    void getAdconfig();
    const infoLoaded = getPatientInfo();
    void loadMeasureProjects();
    if (await infoLoaded) await getHomePlan(checkDate.value);
  }

  /** "重新加载" of a failed plan: the patient's record (if it failed too) and the day's plan again. */
  function retryPlan(): void {
    planState.value = 'loading';
    void init();
  }

  // Day picker
  const pickerColumns = computed(() => checkDateList.value.map((d) => ({ text: d.label, value: d.value })));
  const pickerValue = ref<string[]>([]);
  /** The wheel was turned since the picker opened. */
  const pickerTurned = ref(false);
  function openDatePicker(): void {
    if (!showDatePicker.value) {
      followToday();
      pickerValue.value = dateIndex.value >= 0 ? [checkDateList.value[dateIndex.value].value] : [];
      pickerTurned.value = false;
    }
    showDatePicker.value = !showDatePicker.value;
  }
  function handleDateChange(position: number): void {
    const day = checkDateList.value[position];
    showDatePicker.value = false;
    if (!day) return;
    dateIndex.value = position;
    checkDate.value = day.value;
    void getHomePlan(day.value);
    setLocalInfo({ indexTime: day.value });
  }
  function onPickerConfirm({ selectedIndexes }: { selectedIndexes: number[] }): void {
    const position = confirmedDay(selectedIndexes[0], pickerTurned.value, dateIndex.value);
    if (position === null) showDatePicker.value = false;
    else handleDateChange(position);
  }

  // Cards
  function toggleCard(card: PlanCard): void {
    if (isRecorded(card)) card.isActive = !card.isActive;
  }

  function recordCard(card: PlanCard): void {
    medicineItem.value = card;
    followToday();
    if (asksBeforeRecord(card.timeStr, dateIndex.value, new Date())) {
      contentText.value = earlyRecordText(card.type);
      earlyRecordShow.value = true;
      return;
    }
    gotoMedRecord();
  }

  const openRecord = oneAtATime(navigateTo);
  function gotoMedRecord(): void {
    earlyRecordShow.value = false;
    const card = medicineItem.value;
    if (!card) return;
    showTabbar();
    openRecord(cardTargetUrl(card, checkDate.value));
  }

  function openSnooze(card: PlanCard): void {
    guard.set('snooze', true);
    medicineItem.value = card;
    layerShow.value = true;
  }

  /** The snooze sheet closed: by its close mark, a tap beside it, or a choice. */
  function handLayerClose(): void {
    guard.set('snooze', false);
  }

  async function snoozeTakePlan(minute: number): Promise<void> {
    const card = medicineItem.value;
    layerShow.value = false;
    if (!card) return;
    const day = checkDate.value;
    const body = snoozeBody(card, minute);
    busy.value++;
    const outcome = await postSnooze(body);
    // A lost reply: the day's plan tells whether the snooze was stored.
    const stored = await snoozeTookEffect(outcome, body, () => requestHomePlan(day));
    busy.value--;
    if (!outcome.ok && !stored) {
      toast(outcome.message, 'error');
      return;
    }
    toast('保存成功', 'success');
    setTimeout(() => void getHomePlan(checkDate.value), 1000);
  }

  function previewPicture(picture: string): void {
    if (picture) showImagePreview({ images: [picture], startPosition: 0, closeable: true });
  }

  // Banners, tiles, quick plans
  const bannerChange = throttle((banner: AdBanner) => {
    const target = bannerTarget(banner.link);
    if (!target) return;
    if (target.kind === 'web') {
      appState.webViewUrl = target.url;
      void navigateTo(WEB_VIEW_PAGE);
    } else if (target.tab) void switchTab(target.url);
    else void navigateTo(target.url);
  }, 2000);

  const gotoPage = throttle((route: string) => {
    setLocalInfo({ caseBookId: '', familyMemberId: '' });
    void navigateTo(route);
  }, 200);

  /** A quick plan; projects that failed to load are asked for again first. */
  async function quickSet(number: number): Promise<void> {
    if (!projectsLoaded.value) {
      busy.value++;
      const outcome = await requestProjects();
      busy.value--;
      if (!outcome.ok) {
        toast(outcome.message, 'error');
        return;
      }
      measureList.value = outcome.data;
      projectsLoaded.value = true;
    }
    const plan = quickPlanRecord(number, measureList.value);
    if (plan) void navigateTo(measureEditorUrl(plan));
    else toast(QUICK_PLAN_UNAVAILABLE, 'error');
  }

  // The doctor's offers
  async function answer(kind: OfferKind, value: 1 | 2): Promise<void> {
    const flag = kind === 'plan' ? 'hasDoctorPushPlan' : 'hasMedickitConf';
    patientInfo.value = { ...patientInfo.value, [flag]: false };
    busy.value++;
    const outcome = await answerOffer(kind, value);
    busy.value--;
    if (outcome.ok) {
      guard.showLater(0);
      void init();
      toast('更新成功', 'success');
    } else {
      if (outcome.kind === 'refused') patientInfo.value = { ...patientInfo.value, [flag]: true };
      toast(outcome.message, 'error');
    }
  }
  const answerPlanOffer = (value: 1 | 2): Promise<void> => answer('plan', value);
  const answerKitOffer = (value: 1 | 2): Promise<void> => answer('kit', value);

  const itemOf = (card: PlanCard): ItemCard => card as ItemCard;
  const snoozeActions = layerTimeList.map((m) => ({ name: `${m}分钟`, minute: m }));

  return {
    checkDate,
    medicineTimeList,
    patientInfo,
    bannerList,
    contentText,
    layerShow,
    earlyRecordShow,
    showDatePicker,
    showLoading,
    planOfferShow,
    kitOfferShow,
    planState,
    infoKnown,
    retryPlan,
    pickerColumns,
    pickerValue,
    pickerTurned,
    openDatePicker,
    onPickerConfirm,
    toggleCard,
    recordCard,
    gotoMedRecord,
    openSnooze,
    snoozeTakePlan,
    previewPicture,
    bannerChange,
    gotoPage,
    quickSet,
    answerPlanOffer,
    answerKitOffer,
    itemOf,
    snoozeActions,
    init,
    getHomePlan,
  };
}

export type HomePanel = ReturnType<typeof createHomePanel>;
