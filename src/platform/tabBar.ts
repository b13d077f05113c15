// The app's four-tab bar, shown and hidden imperatively as pages do it.
import { reactive } from 'vue';

export interface TabItem {
  text: string;
  /**
   * The route has no leading slash, the same form as the values of `ROUTES`; an address that opens
   * the page needs "/" in front.
   */
  route: string;
  icon: string;
  selectedIcon: string;
}

export const TAB_STYLE = { color: '#bbbbbb', selectedColor: '#348AFF', fontSize: 16, height: 50, borderTop: '#ffffff' };

export const TAB_ITEMS: TabItem[] = [
  { text: '记录', route: 'pages/index/index', icon: 'static/tab/record.svg', selectedIcon: 'static/tab/record-on.svg' },
  { text: '服务', route: 'pages/analyse/analyse', icon: 'static/tab/analysis.svg', selectedIcon: 'static/tab/analysis-on.svg' },
  { text: '病史', route: 'pages/medicalHistory/medicalHistory', icon: 'static/tab/history.svg', selectedIcon: 'static/tab/history-on.svg' },
  { text: '我的', route: 'pages/myTreatment/myTreatment', icon: 'static/tab/settings.svg', selectedIcon: 'static/tab/settings-on.svg' },
];

/**
 * One object for the whole app, a plain flag and not a count: a single show undoes any number of
 * hides. Overlapping overlays therefore go through the guard, which shows the bar only when none
 * is open.
 */
export const tabBarState = reactive({ visible: true });

export function showTabBar(): void {
  tabBarState.visible = true;
}

export function hideTabBar(): void {
  tabBarState.visible = false;
}
