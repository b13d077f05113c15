// Steps to the document capture page, which only a home banner opens: the banner list is given
// one leading to it (when the demo has none), and a tap on that banner opens the page.
import { expect, type Page } from '@playwright/test';
import { topPageAddress } from './homeSteps';

export const CAPTURE = '/pages/captureDoc/captureDoc';

/** The position of the banner that opens the capture page (added to the reply when the demo has none). */
let captureBanner = -1;

/** Before the app starts: the home tab's banners include one to the capture page. */
export async function withCaptureBanner(page: Page): Promise<void> {
  await page.route('**/admin/adconfig/page**', async (handled) => {
    const res = await handled.fetch();
    const body = (await res.json()) as { data?: { records?: { id?: number; link?: string; picture?: string }[] } };
    const records = body.data?.records;
    if (records?.length && !records.some((b) => b.link === CAPTURE)) records.push({ ...records[0], id: 904, link: CAPTURE });
    captureBanner = records?.findIndex((b) => b.link === CAPTURE) ?? -1;
    await handled.fulfill({ response: res, json: body });
  });
}

/** From the home tab: the banner to the capture page. */
export async function openCapture(page: Page): Promise<void> {
  await expect.poll(() => captureBanner).toBeGreaterThanOrEqual(0);
  await expect(page.getByTestId('banner')).not.toHaveCount(0);
  await expect(async () => {
    await page.getByTestId('banner').nth(captureBanner).dispatchEvent('click');
    await expect.poll(async () => (await topPageAddress(page)).route, { timeout: 1500 }).toBe('pages/captureDoc/captureDoc');
  }).toPass({ timeout: 10000 });
}
