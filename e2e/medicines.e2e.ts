/*
 * Drives the medicine journeys in a browser and checks both what the page shows and what reached
 * the service, which is reset before each test. A journey starts with openMyTab, which fixes the
 * time and signs in; most go on through the search to the form, whose saved bodies `posted` reads
 * back. The page's timed steps are passed with page.clock.runFor. `foreign` collects requests to
 * other origins during a test and must be empty at its end.
 */
import { expect, test } from '@playwright/test';
import { barcodeFile, plainPicture } from './barcodes';
import { NEW_PHONE, resetService } from './helpers';
import { callsTo } from './homeSteps';
import {
  ALL_PLANS,
  confirmPicker,
  openHit,
  openMyTab,
  openSearch,
  posted,
  route,
  SAVE,
  saveButton,
  top,
  watchOrigins,
} from './medicineSteps';

test.use({ permissions: ['notifications'] });
let foreign: () => string[];
// The listener has to be on before the test opens the app, since requests made earlier would not
// be collected.
test.beforeEach(async ({ page, request, baseURL }) => {
  await resetService(request);
  foreign = watchOrigins(page, baseURL ?? '');
});
test.afterEach(() => expect(foreign()).toEqual([]));

const HOME_PLAN = '/usercenter/medicamentForApp/getHomePlan?day=2024-05-14';

test('a catalogue medicine saved from the search shows in the day plan; a second 保存 after a slow success posts nothing', async ({
  page,
  request,
}) => {
  const { access_token } = await openMyTab(page, request);
  await openSearch(page);
  await openHit(page, '奥美拉唑', '奥美拉唑肠溶胶囊');
  await expect(top(page).getByTestId('medicine-name')).toHaveText('奥美拉唑肠溶胶囊');
  await expect(top(page).getByTestId('unit-value')).toHaveText('粒');
  // The back key while the repeat-rule picker covers the form closes only the picker.
  await top(page).getByTestId('repeat').click();
  await expect(top(page).getByTestId('medical-cycle')).toBeVisible();
  await page.goBack();
  await expect(top(page).getByTestId('medical-cycle')).toHaveCount(0);
  await expect.poll(() => route(page)).toBe('pages/seach/seachAdd/seachAdd');
  await top(page).getByTestId('add-stock').fill('6');
  // The fault holds for one call and has to be set before the tap. The clock then goes 2600 ms on,
  // past the 2500 ms of the delay.
  await request.post('/__test__/fault', { data: { path: SAVE, kind: 'delay', ms: 2500, times: 1 } });
  await saveButton(page).click();
  await page.clock.runFor(2600);
  await expect(page.getByText('保存成功')).toBeVisible();
  // The form is still open for its return delay: another 保存 sends nothing.
  await saveButton(page).dispatchEvent('click');
  await page.clock.runFor(1300);
  await expect.poll(() => route(page)).toBe('pages/myTreatment/myTreatment');
  const bodies = await posted(request);
  // Read after the return, so a body sent by the second tap would be counted here as well.
  expect(bodies).toHaveLength(1);
  // A typed 6 is posted as a stock of 20, so the field adds to 14 and does not replace the amount.
  expect(bodies[0]).toMatchObject({ medicamentCode: 'M1008', stock: 20, unit: '粒', delFlag: 0, startTime: '2024-05-14', endTime: '' });
  await expect(top(page).getByTestId('medicine-row').filter({ hasText: '奥美拉唑肠溶胶囊' })).toHaveCount(1);
  const day = (await (await request.get(HOME_PLAN, { headers: { Authorization: `Bearer ${access_token}` } })).json()) as {
    data: { dayTakePlanVOList: { medicamentCode?: string }[] }[];
  };
  // A medicine can stand in several slots of the day, so the slots are flattened and one match is
  // enough.
  expect(day.data.flatMap((slot) => slot.dayTakePlanVOList).some((item) => item.medicamentCode === 'M1008')).toBe(true);
});

test('a medicine entered by hand: a code read from a picture, two pictures uploaded, all three saved in order', async ({
  page,
  request,
}) => {
  await openMyTab(page, request);
  await openSearch(page);
  await top(page).getByTestId('add-own').click();
  await expect.poll(() => route(page)).toBe('pages/seach/seachAdd/seachAdd');
  // Typed first, so that the later check proves the scan replaces a name already there.
  await top(page).getByTestId('custom-name').fill('随手写的名字');
  await top(page).getByTestId('scan').click();
  await expect(page.getByText('请扫描药物包装盒上数字为"69"开头的条形码')).toBeVisible();
  await page.getByText('去扫描').click();
  const scanner = page.getByTestId('scanner');
  await expect(scanner).toBeVisible();
  // A QR code is no linear code: nothing is read, the scanner stays.
  await page.getByTestId('scanner-picture').setInputFiles(await barcodeFile('qrcode', '6901234567892'));
  await expect(page.getByTestId('scanner-tip')).toHaveText('未识别到条形码，请换一张图片或重新对准');
  // The digits are the same as in the QR code, so the refusal above came from the kind of code and
  // not from the number.
  await page.getByTestId('scanner-picture').setInputFiles(await barcodeFile('ean13', '6901234567892'));
  await expect(scanner).toBeHidden();
  await page.clock.runFor(400);
  await expect(top(page).getByTestId('custom-name')).toHaveValue('布洛芬缓释胶囊');
  await expect(top(page).getByTestId('custom-maker')).toHaveValue('青禾制药有限公司');
  const pictures = top(page).getByTestId('pictures');
  await expect(pictures.getByTestId('img-tile')).toHaveCount(1);

  await pictures.getByTestId('img-add').click();
  // The wait starts before the tap and is awaited after it: begun later it could miss the chooser,
  // awaited here it would block the tap that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册中选择').click();
  await (await chooser).setFiles([plainPicture('box-front', [200, 80, 60]), plainPicture('box-back', [60, 120, 200])]);
  // One tile from the scan and two uploads make three. All have to be ok before the save, because
  // the posted body must hold three addresses.
  await expect(pictures.locator('[data-testid="img-tile"][data-state="ok"]')).toHaveCount(3, { timeout: 15000 });
  await expect(pictures.getByTestId('img-badge').first()).toHaveText('上传成功');

  await top(page).getByTestId('unit').click();
  await confirmPicker(page);
  await expect(top(page).getByTestId('unit-value')).toHaveText('片');
  await saveButton(page).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  const [body] = await posted(request);
  const icons = String(body.icon).split(',');
  expect(body).toMatchObject({
    medicName: '布洛芬缓释胶囊',
    production: '青禾制药有限公司',
    customize: 1,
    unit: '片',
    stock: 24,
    manual: '',
  });
  expect(body).not.toHaveProperty('medicamentCode');
  expect(icons).toHaveLength(3);
  // The scan's picture keeps its content address and comes first; the two uploads follow as stored
  // objects.
  expect(icons[0]).toMatch(/\/content\/pictures\/medicine-2\.png$/);
  expect(icons.slice(1).every((address) => /\/objects\/.+\.jpg$/.test(address))).toBe(true);
  await page.clock.runFor(1300);
  await expect(top(page).getByTestId('medicine-row').filter({ hasText: '布洛芬缓释胶囊' })).toHaveCount(1);
});

test('a new patient without routine times gets the notice, nothing is posted, and the notice leads to the routine times', async ({
  page,
  request,
}) => {
  await openMyTab(page, request, NEW_PHONE);
  await openSearch(page);
  await openHit(page, '阿司匹林', '阿司匹林肠溶片');
  await saveButton(page).click();
  await expect(page.getByText('您还未设置提醒时间', { exact: false })).toBeVisible();
  expect(await posted(request)).toEqual([]);
  await page.locator('.van-dialog:visible .van-dialog__confirm').click();
  await expect.poll(() => route(page)).toBe('pages/setThreeeTime/setThreeeTime');
  // Two passes of decoding turn the JSON in the query back into plain text, quotes included, for
  // the check on the code.
  const address = await page.evaluate(() => decodeURIComponent(decodeURIComponent(location.hash)));
  expect(address).toContain('flag=1');
  expect(address).toContain('"medicamentCode":"M1007"');
  // The unsaved medicine is handed on in the address alone, so nothing may have been posted after
  // the move either.
  expect(await posted(request)).toEqual([]);
});

// The steps build on one another: the form must show the topped-up stock, and the plan paused in
// one visit is resumed in the next, then deleted.
test('details: a top-up, a pause, a resume and a delete', async ({ page, request }) => {
  await openMyTab(page, request);
  await top(page).getByTestId('medicine-row').first().click();
  await expect.poll(() => route(page)).toBe('pages/medicalDetails/medicalDetails');
  await expect(top(page).getByTestId('stock')).toHaveText('剩余60粒');
  await top(page).getByTestId('update-stock').click();
  await page.getByTestId('stock-save').click();
  await expect(page.getByText('药片数量不能为空')).toBeVisible();
  // The fraction is cut off, not rounded: 5.7 counts as 5, so 60 becomes 65 and not 66.
  await page.getByTestId('stock-amount').fill('5.7');
  await page.getByTestId('stock-save').click();
  await expect(page.getByText('更新库存成功')).toBeVisible();
  await expect(top(page).getByTestId('stock')).toHaveText('剩余65粒');

  // Pause: the form goes back to the details, whose plan is then paused.
  await top(page).getByTestId('edit').click();
  await expect.poll(() => route(page)).toBe('pages/seach/seachAdd/seachAdd');
  await expect(top(page).getByTestId('stock-left')).toHaveText('65粒');
  // The button names what a tap will do: 暂停提醒 means the plan is running, 开启提醒 further down that it
  // is paused.
  await expect(top(page).getByTestId('pause')).toHaveText('暂停提醒');
  await top(page).getByTestId('pause').click();
  await expect(page.getByText('暂停提醒成功')).toBeVisible();
  await page.clock.runFor(1300);
  await expect.poll(() => route(page)).toBe('pages/medicalDetails/medicalDetails');
  await top(page).getByTestId('edit').click();
  await expect(top(page).getByTestId('pause')).toHaveText('开启提醒');
  await top(page).getByTestId('pause').click();
  await expect(page.getByText('开启提醒成功')).toBeVisible();
  await page.clock.runFor(1300);
  await expect.poll(() => route(page)).toBe('pages/medicalDetails/medicalDetails');
  // Pausing posts status 0 and resuming status 1. The top-up is not in the list, since it does not
  // go through SAVE.
  expect((await posted(request)).map((body) => body.status)).toEqual([0, 1]);

  await top(page).getByTestId('edit').click();
  await top(page).getByTestId('delete').click();
  await expect(page.getByText('确实是否要删除？')).toBeVisible();
  await page.locator('.van-dialog:visible .van-dialog__confirm').click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await page.clock.runFor(1300);
  // After a delete the way back skips the details, whose plan is gone, and ends on the tab.
  await expect.poll(() => route(page)).toBe('pages/myTreatment/myTreatment');
  await expect(top(page).getByTestId('medicine-row').filter({ hasText: '他克莫司胶囊' })).toHaveCount(0);
  // Deleting is also a save, with delFlag 1; it is the last body, after the pause and the resume.
  expect((await posted(request)).at(-1)).toMatchObject({ medicamentCode: 'M1001', delFlag: 1 });
});

test('status 500 on save keeps what was typed, and a retry saves once', async ({ page, request }) => {
  await openMyTab(page, request);
  await openSearch(page);
  await openHit(page, '甘草', '复方甘草口服溶液');
  await top(page).getByTestId('add-stock').fill('6');
  await request.post('/__test__/fault', { data: { path: SAVE, kind: 'status500', times: 1 } });
  await saveButton(page).click();
  await expect(page.getByText('网络连接断开，请检查网络设置！')).toBeVisible();
  // After a failure the form stays open with its input, so the retry needs no new typing.
  await expect(top(page).getByTestId('add-stock')).toHaveValue('6');
  await expect.poll(() => route(page)).toBe('pages/seach/seachAdd/seachAdd');
  await page.clock.runFor(2100);
  await saveButton(page).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await page.clock.runFor(1300);
  await expect.poll(() => route(page)).toBe('pages/myTreatment/myTreatment');
  const plans = (await callsTo(request, ALL_PLANS)).length;
  expect(plans).toBeGreaterThan(0);
  await top(page).getByTestId('medicine-row').filter({ hasText: '复方甘草口服溶液' }).click();
  await expect(top(page).getByTestId('stock')).toHaveText('剩余106毫升');
});
