// Every key of the local info record ("_local_info_").
export interface IndicatorHistoryItem {
  name: string;
  value: string;
  description?: string;
}

export interface LocalInfoRecord {
  access_token?: string;
  refresh_token?: string;
  /** Milliseconds since the epoch from which the access token counts as expired. */
  expires_in?: number;
  appHasAuth?: boolean;
  user_info?: Record<string, unknown>;
  isOpenManual?: boolean;
  protocol?: boolean;
  tabTpye?: string;
  tabCurrent?: number;
  oneTapShown?: boolean;
  badgeNum?: number;
  indexTime?: string;
  userTell?: string;
  logoutTimeStatus?: unknown;
  bindMedickitNO?: string;
  caseBookId?: string;
  familyMemberId?: string;
  oldFamilyMemberId?: string;
  isFamilyMember?: boolean;
  guideCapture?: boolean;
  indicatorList?: IndicatorHistoryItem[];
  functionId?: unknown;
  version?: unknown;
  hospitalCode?: unknown;
  auth?: unknown;
}
