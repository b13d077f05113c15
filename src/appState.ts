// AppState: the one app-wide memory object that pages share while the app runs.
import { reactive } from 'vue';

/**
 * The index signature lets a version record carry further fields. They read as unknown, so a
 * caller has to narrow them before use.
 */
export interface AppVersionRecord {
  version: string;
  versionCode: number;
  appid: string;
  hasNew: boolean;
  [field: string]: unknown;
}

export interface AppState {
  statusBarHeight: number;
  navHeight: number;
  hasAuth: boolean;
  userInfo: unknown;
  needUpdateDefPic: boolean;
  needUpdateAnalyse: boolean;
  code: string;
  functionId: number | string;
  version: string | number;
  hospitalCode: string;
  currentInputItem: unknown;
  currentDateStr: string;
  webViewUrl: string;
  updateDiagnosis: boolean;
  backDelta: number;
  cabinNo: number | string;
  cabinNoMed: string;
  iosFirstCamera: boolean;
}

/**
 * Builds a new object on each call, so changing one result leaves the next set of defaults
 * untouched.
 */
export function defaultAppState(): AppState {
  return {
    statusBarHeight: 20,
    navHeight: 0,
    hasAuth: false,
    userInfo: undefined,
    needUpdateDefPic: false,
    needUpdateAnalyse: false,
    code: '',
    functionId: 1,
    version: '',
    hospitalCode: 'lakeward',
    currentInputItem: undefined,
    currentDateStr: '',
    webViewUrl: '',
    updateDiagnosis: false,
    backDelta: 1,
    cabinNo: 0,
    cabinNoMed: '',
    iosFirstCamera: false,
  };
}

/**
 * appObject.globalData below refers to this same reactive object, so a write through either name
 * is seen through the other. Change its fields in place, because a copy would no longer be shared.
 */
export const appState: AppState = reactive(defaultAppState());

/** The app object beside the state: the version record of the start-up checks. */
export const appObject: { globalData: AppState; appVersion?: AppVersionRecord; userInfoReadyCallback?: (info: unknown) => void } = {
  globalData: appState,
};
