// Steps of the medicine journeys: signing in at a fixed time, the search and the form, and a
// check that no request leaves the app's own origin.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_PHONE, setClock, startSignedIn, type SignedIn } from './helpers';
import { callsTo, topPageAddress } from './homeSteps';

export const NOW = '2024-05-14T09:10:00+08:00';
export const SAVE = '/usercenter/medicamentForApp/updateOnePatientMedicament';
export const ALL_PLANS = '/usercenter/events/getPatientAllPlan';

export const top = (page: Page) => page.locator('.page-host.is-top');
export const route = async (page: Page) => (await topPageAddress(page)).route;

/** Every address the page asks for; the test checks them against the origin at its end. */
export function watchOrigins(page: Page, origin: string): () => string[] {
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(origin) && !url.startsWith('blob:') && !url.startsWith('data:')) foreign.push(url);
  });
  return () => foreign;
}

/** Signs in at NOW and opens the "我的" tab. */
export async function openMyTab(page: Page, request: APIRequestContext, phone = DEMO_PHONE): Promise<SignedIn> {
  await setClock(request, NOW);
  await page.clock.install({ time: new Date(NOW) });
  const tokens = await startSignedIn(page, request, phone);
  await page.goto('/');
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click();
  await expect.poll(() => route(page)).toBe('pages/myTreatment/myTreatment');
  return tokens;
}

/** From the "我的" tab: the medicine search. */
export async function openSearch(page: Page): Promise<void> {
  await top(page).getByTestId('add').click();
  await page.getByTestId('add-medicine').click();
  await expect.poll(() => route(page)).toBe('pages/seach/seach');
}

/** Types into the search, waits for the hits, and opens the form of the named one. */
export async function openHit(page: Page, text: string, name: string): Promise<void> {
  await top(page).getByTestId('search-field').locator('input').fill(text);
  await page.clock.runFor(1100);
  await top(page).getByTestId('hit').filter({ hasText: name }).click();
  await expect.poll(() => route(page)).toBe('pages/seach/seachAdd/seachAdd');
  await expect(top(page).getByTestId('time-point').first()).toBeVisible();
}

export const saveButton = (page: Page) => top(page).locator('.my-nav-right', { hasText: '保存' });

export async function posted(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  return (await callsTo(request, SAVE)).map((call) => call.body as Record<string, unknown>);
}

/** The visible picker's confirm button (pickers are drawn over the page). */
export const confirmPicker = (page: Page) => page.locator('.van-popup:visible .van-picker__confirm').click();
