// The remote agreement and privacy pages, opened in the web-view page (the consent dialog of the
// home tab and the About page).
import { appState } from '@/appState';
import { navigateTo } from '@/platform/router';
import { PAGE_URL } from '@/routes';

export const AGREEMENT_URL = import.meta.env.VITE_AGREEMENT_URL ?? '';
export const PRIVACY_URL = import.meta.env.VITE_PRIVACY_URL ?? '';
export const WEB_VIEW_ROUTE = PAGE_URL.webViewPage;

/** Hands the address to the web-view page, which reads it when it opens. */
export function gotoWebView(address: string): Promise<void> {
  appState.webViewUrl = address;
  return navigateTo(WEB_VIEW_ROUTE);
}
