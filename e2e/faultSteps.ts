// Steps of the fault journeys: the three ways a call fails, the failure view of a page, no mask
// left behind, and a banner of the home tab pointed at a page that no screen opens directly.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export const FAULT_KINDS = ['status500', 'drop', 'code1'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const top = (page: Page): Locator => page.locator('.page-host.is-top');
/** The failure of a page whose content is no paged list (the shared failure view). */
export const loadFailed = (page: Page): Locator => top(page).getByTestId('load-failed');

/** The next `times` calls to `path` fail as `kind`. */
export async function injectFault(request: APIRequestContext, path: string, kind: FaultKind, times = 1): Promise<void> {
  const reply = await request.post('/__test__/fault', { data: { path, kind, times, msg: '服务繁忙' } });
  expect(reply.ok()).toBe(true);
}

/** No loading mask of our own, and no loading toast of the control kit. */
export async function expectNoMask(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  await expect(page.locator('.system-loading')).toBeHidden();
}

/** Makes the first banner of the home tab open `link`; call before the home tab loads. */
export async function firstBannerTo(page: Page, link: string): Promise<void> {
  await page.route('**/admin/adconfig/page**', async (intercepted) => {
    const reply = await intercepted.fetch();
    const body = (await reply.json()) as { data: { records: Array<{ link: string }> } };
    body.data.records[0].link = link;
    await intercepted.fulfill({ response: reply, json: body });
  });
}

/** Taps the first banner (whose link `firstBannerTo` set). */
export async function openFirstBanner(page: Page): Promise<void> {
  await expect(page.getByTestId('banner').first()).toBeAttached();
  await page.getByTestId('banner').first().dispatchEvent('click');
}
