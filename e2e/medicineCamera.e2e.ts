// The scanner on Chromium's fake camera, which plays a video of the box's bar code.
import { expect, test } from '@playwright/test';
import { barcodeVideo } from './barcodes';
import { resetService } from './helpers';
import { openMyTab, openSearch, route, top, watchOrigins } from './medicineSteps';

const video = await barcodeVideo('6935802003055');

test.use({
  permissions: ['notifications', 'camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--disable-gpu',
    ],
  },
});

test('a bar code read through the camera fills the hand-entered medicine', async ({ page, request, baseURL }) => {
  await resetService(request);
  const foreign = watchOrigins(page, baseURL ?? '');
  await openMyTab(page, request);
  await openSearch(page);
  await top(page).getByTestId('add-own').click();
  await expect.poll(() => route(page)).toBe('pages/seach/seachAdd/seachAdd');
  // The back key closes the scanner, not the form under it.
  await top(page).getByTestId('scan').click();
  await page.getByText('去扫描').click();
  await expect(page.getByTestId('scanner')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('scanner')).toHaveCount(0);
  await expect.poll(() => route(page)).toBe('pages/seach/seachAdd/seachAdd');
  await top(page).getByTestId('scan').click();
  await page.getByText('去扫描').click();
  await expect(page.getByTestId('scanner')).toBeVisible();
  // The frames are read on a timer of the page's clock.
  for (let i = 0; i < 40 && (await page.getByTestId('scanner').count()); i++) await page.clock.runFor(300);
  await expect(page.getByTestId('scanner')).toBeHidden();
  await page.clock.runFor(400);
  await expect(top(page).getByTestId('custom-name')).toHaveValue('氯雷他定片');
  await expect(top(page).getByTestId('pictures').getByTestId('img-tile')).toHaveCount(1);
  expect(foreign()).toEqual([]);
});
