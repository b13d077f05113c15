// Addresses of the pages the panel opens (query values as `pageUrl` writes them).
import { PAGES } from '@/pages';
import { pageUrl, type QueryValue } from '@/util/pageQuery';
import { MEASUREMENT, QUESTIONNAIRE } from './cards';
import type { ItemCard, MedicineCard, PlanCard, QuickPlanRecord } from './types';
import { PAGE_URL } from '@/routes';

export { pageUrl, queryText, type QueryValue } from '@/util/pageQuery';

export const RECORD_PAGE = PAGE_URL.medRecord;
export const QUESTIONNAIRE_PAGE = PAGE_URL.patientQuestion;
export const MEASURE_EDITOR = PAGE_URL.measure;
export const WEB_VIEW_PAGE = PAGE_URL.webViewPage;

export function recordPageUrl(card: MedicineCard | ItemCard, checkDate: string): string {
  const params: Array<[string, QueryValue]> = [
    ['perDayOf', card.perDayOfStr],
    ['planTakeTime', card.dateTimeStr],
    ['type', card.type],
    ['checkDate', checkDate],
  ];
  if (card.type === MEASUREMENT) params.push(['measureType', (card as ItemCard).measureType]);
  return pageUrl(RECORD_PAGE, params);
}

export function questionnaireUrl(card: ItemCard, checkDate: string): string {
  return pageUrl(QUESTIONNAIRE_PAGE, [
    ['key', card.planKey],
    ['perDayOf', card.perDayOf],
    ['planTakeTime', card.planTakeTime],
    ['checkDate', checkDate],
    ['selecTime', card.perDayTime],
    ['type', QUESTIONNAIRE],
    ['isShowSymptom', card.isShowSymptom ? 'true' : 'false'],
  ]);
}

/** The page a card's "记录" opens. */
export function cardTargetUrl(card: PlanCard, checkDate: string): string {
  return card.type === QUESTIONNAIRE ? questionnaireUrl(card as ItemCard, checkDate) : recordPageUrl(card, checkDate);
}

export function measureEditorUrl(plan: QuickPlanRecord): string {
  return `${MEASURE_EDITOR}?measure=${encodeURIComponent(JSON.stringify(plan))}&flag=2`;
}

export type LinkTarget = { kind: 'web'; url: string } | { kind: 'page'; url: string; tab: boolean };

export function isWebAddress(link: string): boolean {
  return /^https?:\/\//i.test(link);
}

/** The page-table row a link names, if any ("/pages/a/b?x=1" or "pages/a/b"). */
function routeOf(link: string): { route: string; tab: boolean } | null {
  const route = link.split('?')[0].replace(/^\//, '');
  if (!route.startsWith('pages/')) return null;
  const def = PAGES.find((p) => p.route === route && !p.component);
  return def ? { route, tab: !!def.tab } : null;
}

/** Where a banner's link leads: a web address into the web view, a route of the app as a page; anything else nowhere. */
export function bannerTarget(link: string | null | undefined): LinkTarget | null {
  const text = (link ?? '').trim();
  if (!text) return null;
  if (isWebAddress(text)) return { kind: 'web', url: text };
  const hit = routeOf(text);
  if (!hit) return null;
  const url = text.startsWith('/') ? text : `/${text}`;
  return { kind: 'page', url: hit.tab ? `/${hit.route}` : url, tab: hit.tab };
}
