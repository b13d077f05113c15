// The course of illness and the single-visit records: the case-book timeline with its pages,
// the entry editor with pictures (one upload failing), change and deletion, the back key; the
// record reached by its banner, edited with indicators, hospital, a recognised lab picture and a
// direct upload, then deleted; the plans record whose hostile plan name shows as text.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { DEMO_PHONE, resetService, setClock, startSignedIn, type SignedIn } from './helpers';
import { callsTo, scrollToBottom, topPageAddress } from './homeSteps';
import { qrPng } from '../service/src/modules/patientFiles/qrPicture';

/**
 * Service and page both run from this moment. The new entry's default date and its place above the
 * seeded 05-08 entry depend on it.
 */
const NOW = '2024-05-14T09:10:00+08:00';
const SHOTS = '.notes/shots';
const TAB = 'pages/medicalHistory/medicalHistory';
const DETAIL = 'pages/medicalHistory/caseBookInfo/caseBookInfo';
const ENTRY = 'pages/medicalHistory/recordNewCase/recordNewCase';
const RECORD = 'pages/medicalHistory/historyDetails/historyDetails';
const VISIT_EDITOR = 'pages/medicalHistory/recordCase/recordCase';
const UPLOAD = '/usercenter/patientFiles/uploadFile';

const route = async (page: Page) => (await topPageAddress(page)).route;
const top = (page: Page) => page.locator('.page-host.is-top');
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

/**
 * Makes a plain picture of 60 by 40 pixels in memory, so the journeys need no picture files on
 * disk.
 */
function picture(rgb: [number, number, number]): Buffer {
  const png = new PNG({ width: 60, height: 40 });
  // The data holds four bytes a pixel: red, green, blue and alpha. The loop therefore steps by 4
  // over 60 × 40 × 4 = 9600 bytes, and 255 makes the colour opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i);
  return PNG.sync.write(png);
}
const RED = { name: 'red.png', mimeType: 'image/png', buffer: picture([210, 70, 70]) };
const BLUE = { name: 'blue.png', mimeType: 'image/png', buffer: picture([70, 90, 210]) };

/** Makes the fifth banner of the home tab open `link` (pages that no screen opens are reached so). */
async function fifthBannerTo(page: Page, link: string): Promise<void> {
  // Must be registered before the app loads, or the banners arrive unchanged. The service's own
  // reply is passed on with just one link replaced.
  await page.route('**/admin/adconfig/page**', async (intercepted) => {
    const reply = await intercepted.fetch();
    const body = (await reply.json()) as { data: { records: Array<{ link: string }> } };
    // Expects at least five records in the reply; with fewer, this assignment throws and the
    // banners never reach the page.
    body.data.records[4].link = link;
    await intercepted.fulfill({ response: reply, json: body });
  });
}

async function openBanner(page: Page): Promise<void> {
  await expect(page.getByTestId('banner')).toHaveCount(5);
  // The click is dispatched on the element directly, since a banner further along the row may be
  // out of view, where an ordinary tap would have to wait. The count of five before it makes sure
  // that position 4 exists.
  await page.getByTestId('banner').nth(4).dispatchEvent('click');
}

/**
 * Without a link the fifth banner keeps its own target, which is how the first record journey gets
 * to its record. The tokens are returned for journeys that also call the service themselves.
 */
async function openApp(page: Page, request: APIRequestContext, bannerLink?: string): Promise<SignedIn> {
  if (bannerLink) await fifthBannerTo(page, bannerLink);
  await setClock(request, NOW);
  await resetService(request);
  // The clock is set on both sides of the reset: before it, so that the demo data is seeded at
  // NOW, and after it, so that the service stands at NOW whatever the reset does to the clock.
  await setClock(request, NOW);
  await page.clock.install({ time: new Date(NOW) });
  const tokens = await startSignedIn(page, request, DEMO_PHONE);
  await page.goto('/');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  return tokens;
}

async function openTimeline(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').getByText('病史').click();
  await expect.poll(() => route(page)).toBe(TAB);
  await top(page).getByTestId('history-row').first().click();
  await expect.poll(() => route(page)).toBe(DETAIL);
  // Ten entries are the first page of the course. Waiting for them means that callers start with a
  // loaded list.
  await expect(top(page).getByTestId('timeline-entry')).toHaveCount(10);
}

/** The uploader's add tile: the source sheet, then the file chooser. */
async function pickInto(page: Page, tile: ReturnType<Page['getByTestId']>, files: Array<typeof RED>): Promise<void> {
  // The promise is created before the taps but not awaited yet. The chooser only opens after a
  // choice in the source sheet, so awaiting it here would block the taps that lead to it.
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await page.getByText('从相册中选择').click();
  await (await chooser).setFiles(files);
  // The sheet must have gone before the next step, where it could still cover the controls.
  await expect(page.locator('.system-action-sheet')).toBeHidden();
}

// The stand-in's clock is released after each journey: a later journey seeds at the real time.
test.afterEach(async ({ request }) => setClock(request, null));

async function fault(request: APIRequestContext, path: string, kind: 'status500' | 'code1' | 'drop') {
  // Checks that the service accepted the fault. Otherwise a fault that was never set would show up
  // much later, as an upload that unexpectedly worked.
  expect((await request.post('/__test__/fault', { data: { path, kind, times: 1 } })).ok()).toBe(true);
}

test.describe('case-book timeline', () => {
  test('shows the course by year, pages to page 2, and the back key lands on the tab', async ({ page, request }) => {
    await openApp(page, request);
    await openTimeline(page);
    const headings = top(page).getByTestId('year-heading');
    await expect(headings.first()).toHaveText('2024 患者病程');
    await expect(top(page).getByTestId('entry-title').first()).toHaveText('05-08 复诊');
    await expect(top(page).getByTestId('timeline-entry').filter({ hasText: '03-15 复诊' }).getByTestId('entry-picture')).toHaveCount(3);
    await page.screenshot({ path: `${SHOTS}/timeline.png` });
    await scrollToBottom(page);
    await expect(top(page).getByTestId('timeline-entry')).toHaveCount(12);
    // A heading stands where the year changes, not at the start of a loaded page: the 12 entries
    // from two pages share two headings, 2024 and 2023.
    await expect(headings).toHaveCount(2);
    await expect(headings.nth(1)).toHaveText('2023 患者病程');
    const pages = (await callsTo(request, '/usercenter/casebook/v2/getCaseBookHistory')).map(
      (c) => (c.body as { current: string }).current,
    );
    expect(pages).toEqual(['1', '2']);
    // Goes back through the browser's history; the second half of the journey takes the arrow in
    // the bar. Both must lead to the tab.
    await page.goBack();
    await expect.poll(() => route(page)).toBe(TAB);
    // The bar's back arrow too.
    await top(page).getByTestId('history-row').first().click();
    await expect.poll(() => route(page)).toBe(DETAIL);
    await page.getByTestId('system-back').click();
    await expect.poll(() => route(page)).toBe(TAB);
  });

  test('"添加病程" with two pictures, the first upload answered 500, saves with the one that succeeded; then a change and a deletion', async ({
    page,
    request,
  }) => {
    await openApp(page, request);
    await openTimeline(page);
    await top(page).getByTestId('add-entry').click();
    await expect.poll(() => route(page)).toBe(ENTRY);
    await expect(top(page).getByTestId('type-value')).toHaveText('复诊');
    await expect(top(page).getByTestId('date-value')).toHaveText('2024-05-14');
    // A percent sign followed by a blank is not a valid URL escape, so this text would fail or
    // change if it were decoded as one on its way. The saved request below must hold it unaltered.
    await top(page).getByTestId('entry-content').locator('textarea').fill('复查肾功能，100% 正常');
    // One fault for two pictures: the first upload to arrive uses it up and the other goes
    // through.
    await fault(request, UPLOAD, 'status500');
    await pickInto(page, top(page).getByTestId('img-add'), [RED, BLUE]);
    const tiles = top(page).getByTestId('img-tile');
    await expect(tiles).toHaveCount(2);
    // Both uploads must be settled before the results are counted and the entry is saved.
    await expect(tiles.locator('[data-state=pending]')).toHaveCount(0);
    await expect(top(page).locator('[data-state=failed]')).toHaveCount(1);
    await expect(top(page).locator('[data-state=ok]')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/entry-editor.png` });
    await top(page).getByText('保存', { exact: true }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    // Filtered by method, so that other requests to the same path are not taken for a save.
    const saved = (await callsTo(request, '/usercenter/caseHistory')).filter((c) => c.method === 'POST');
    expect(saved).toHaveLength(1);
    // One id made of digits: the picture that failed is left out of the entry, and it doesn't stop
    // the save. An array inside toMatchObject must agree in length, so a second id would fail
    // here.
    expect(saved[0].body).toMatchObject({
      historyType: '复诊',
      visitDate: '2024-05-14',
      content: '复查肾功能，100% 正常',
      pictures: [expect.stringMatching(/^\d+$/)],
    });
    await expect.poll(() => route(page)).toBe(DETAIL);
    const mine = top(page).getByTestId('timeline-entry').first();
    // The title takes month and day from the visit date, 2024-05-14 giving 05-14, followed by the
    // type. As the newest date, the entry stands above 05-08.
    await expect(mine.getByTestId('entry-title')).toHaveText('05-14 复诊');
    await expect(mine.getByTestId('entry-picture')).toHaveCount(1);

    // Tapping an entry opens the same editor page as "添加病程" does; the heading "修改病程" tells the
    // change from a new entry.
    await mine.click();
    await expect.poll(() => route(page)).toBe(ENTRY);
    await expect(top(page).getByText('修改病程')).toBeVisible();
    await top(page).getByTestId('entry-content').locator('textarea').fill('已改');
    await top(page).getByText('保存', { exact: true }).click();
    await expect.poll(() => route(page)).toBe(DETAIL);
    await expect(top(page).getByTestId('entry-content').first()).toHaveText('已改');

    await top(page).getByTestId('entry-more').first().click();
    await page.locator('.van-action-sheet__item', { hasText: '删除' }).click();
    await page.locator('.van-dialog__confirm').click();
    await expect(toast(page, '删除成功')).toBeVisible();
    // With the new entry deleted, the first of the seeded ones is on top again.
    await expect(top(page).getByTestId('entry-title').first()).toHaveText('05-08 复诊');
  });
});

test.describe('single-visit records', () => {
  test('banner → record; "编辑" with search and tree indicators, the hospital, a lab picture read as 血常规 and a direct upload; the values on return; delete → tab', async ({
    page,
    request,
  }) => {
    await openApp(page, request);
    await openBanner(page);
    await expect.poll(() => route(page)).toBe(RECORD);
    await expect(top(page).getByTestId('detail-indicator')).toHaveCount(3);
    await expect(top(page).getByTestId('detail-hospital')).toContainText('市第一人民医院');
    await page.screenshot({ path: `${SHOTS}/record-detail.png` });

    await top(page).getByTestId('detail-edit').click();
    await expect.poll(() => route(page)).toBe(VISIT_EDITOR);
    await expect(top(page).getByTestId('indicator-line')).toHaveCount(3);

    // An indicator by search, one by the tree.
    await top(page).getByTestId('add-indicator').click();
    await top(page).getByTestId('indicator-search').locator('input').fill('谷丙');
    await top(page).getByTestId('indicator-hit').first().click();
    // Blanks count as no value. The input stays open after the refusal, so the next fill goes into
    // the same field.
    await page.getByTestId('indicator-value').fill('  ');
    await page.getByTestId('indicator-done').click();
    await expect(toast(page, '值不能为空！')).toBeVisible();
    await page.getByTestId('indicator-value').fill('35');
    await page.screenshot({ path: `${SHOTS}/indicator-value.png` });
    await page.getByTestId('indicator-done').click();
    await expect(toast(page, '添加指标成功')).toBeVisible();
    await top(page).getByTestId('add-indicator').click();
    await top(page).getByTestId('indicator-group').filter({ hasText: '血糖' }).locator('.van-collapse-item__title').click();
    await page.screenshot({ path: `${SHOTS}/indicator-picker.png` });
    await top(page).getByTestId('indicator-node').filter({ hasText: '空腹血糖' }).click();
    await page.getByTestId('indicator-value').fill('6.1');
    await page.getByTestId('indicator-done').click();
    const lines = top(page).getByTestId('indicator-line');
    // Three lines plus two picks give four, not five, because 空腹血糖 was on the record already.
    // Picking it again replaces its value instead of adding a second line.
    await expect(lines).toHaveCount(4);
    // A line reads name, colon, value and unit without a space between the last two. The whole
    // text is compared, so the old value can't remain beside the new one.
    await expect(lines.filter({ hasText: '空腹血糖' })).toHaveText('空腹血糖:6.1mmol/L');
    await expect(lines.filter({ hasText: '谷丙转氨酶' })).toHaveText('谷丙转氨酶:35U/L');

    // The hospital, also a tag (once).
    await top(page).getByTestId('visit-hospital').click();
    await top(page).getByTestId('name-input').fill('协和医院');
    await top(page).getByText('保存', { exact: true }).click();
    await expect(top(page).getByTestId('hospital-value')).toHaveText('协和医院');

    // The tag 血常规 removed, then read back from a lab sheet's QR code.
    await top(page).getByTestId('visit-tag').filter({ hasText: '血常规' }).getByRole('button').click();
    await page.locator('.van-dialog__confirm').click();
    await expect(top(page).getByTestId('visit-tag').filter({ hasText: '血常规' })).toHaveCount(0);
    const lab = { name: 'lab.png', mimeType: 'image/png', buffer: await qrPng('DOC-LAB-01') };
    await pickInto(page, top(page).getByTestId('img-add'), [lab]);
    await expect(top(page).getByTestId('visit-tag').filter({ hasText: '血常规' })).toHaveCount(1);
    // Runs 1.6 seconds of page time so that repeated tag queries can take place. The tag must
    // still be there once, however often the same answer comes back.
    await page.clock.runFor(1600);
    await expect(top(page).getByTestId('visit-tag').filter({ hasText: '血常规' })).toHaveCount(1);
    // The path goes on after getTag/, so the whole log is read and filtered by its beginning
    // instead of by one fixed path.
    const all = (await (await request.get('/__test__/requests')).json()) as Array<{ path: string }>;
    expect(all.filter((c) => c.path.startsWith('/usercenter/patientFiles/getTag/'))).toHaveLength(3);

    // The direct upload: two pictures in one request.
    const chooser = page.waitForEvent('filechooser');
    // This tile has the same source sheet as the uploader, but both files go out in a single
    // request, which the count of uploads further down confirms.
    await top(page).getByTestId('direct-upload').click();
    await page.getByText('从相册中选择').click();
    await (await chooser).setFiles([RED, BLUE]);
    // Two pictures from the saved record, the lab sheet and the two sent together: 2 + 1 + 2 = 5.
    await expect(top(page).getByTestId('img-tile')).toHaveCount(5);
    await page.screenshot({ path: `${SHOTS}/record-editor.png`, fullPage: true });

    await top(page).getByText('保存', { exact: true }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    const [save] = await callsTo(request, '/usercenter/casebook/savaOrUpdate');
    const body = save.body as { pictures: string[]; tags: string[]; hospital: string };
    expect(body.pictures).toHaveLength(5);
    // Pictures that were on the record before go back as their addresses, while newly uploaded
    // ones are named by the id from their upload. Old ones come first, then the three new ones.
    expect(body.pictures.slice(0, 2).every((p) => p.startsWith('http'))).toBe(true);
    expect(body.pictures.slice(2).every((p) => /^\d+$/.test(p))).toBe(true);
    // Tags keep the order in which they were added. Changing the hospital appends the new name
    // without removing the old hospital's tag, and 血常规 has moved to the end because it was removed
    // and read in again.
    expect(body.tags).toEqual(['市第一人民医院', '复查', '协和医院', '血常规']);
    expect(body.hospital).toBe('协和医院');
    const uploads = (await callsTo(request, UPLOAD)).length;
    // The lab sheet made one request and the direct upload of two pictures another.
    expect(uploads).toBe(2);

    await expect.poll(() => route(page)).toBe(RECORD);
    // Read on the record page after the return, so the values show that the page took over the
    // saved state and didn't keep what it displayed before.
    await expect(top(page).getByTestId('detail-hospital')).toContainText('协和医院');
    await expect(top(page).getByTestId('detail-indicator')).toHaveCount(4);
    await expect(top(page).getByTestId('detail-picture')).toHaveCount(5);

    // The saved indicators are offered as tags used before; closing one drops it at once.
    await top(page).getByTestId('detail-edit').click();
    await expect.poll(() => route(page)).toBe(VISIT_EDITOR);
    await top(page).getByTestId('add-indicator').click();
    const used = top(page).getByTestId('indicator-tag');
    await expect(used).toHaveText(['白细胞计数', '血红蛋白', '空腹血糖', '谷丙转氨酶']);
    await page.screenshot({ path: `${SHOTS}/indicator-tags.png` });
    // Position 2 is 空腹血糖, the third of the four names checked above.
    await used.nth(2).getByRole('button').click();
    await expect(used).toHaveCount(3);
    await page.goBack();
    // Waits for the editor to be back before going back again; two steps in quick succession could
    // act on the wrong page.
    await expect(top(page).getByTestId('indicator-line').first()).toBeVisible();
    await page.goBack();
    await expect.poll(() => route(page)).toBe(RECORD);

    await top(page).getByTestId('detail-delete').click();
    await page.locator('.van-dialog__confirm').click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect.poll(() => route(page)).toBe(TAB);
  });

  test('a refused save keeps every field; a blank hospital is refused on the phone', async ({ page, request }) => {
    // The link carries no id, so the editor opens for a new record. It starts with a slash, while
    // the route read back from the page has none.
    await openApp(page, request, '/pages/medicalHistory/recordCase/recordCase');
    await openBanner(page);
    await expect.poll(() => route(page)).toBe(VISIT_EDITOR);
    await top(page).getByText('保存', { exact: true }).click();
    await expect(toast(page, '医院不能为空')).toBeVisible();
    expect(await callsTo(request, '/usercenter/casebook/savaOrUpdate')).toHaveLength(0);
    await top(page).getByTestId('visit-hospital').click();
    await top(page).getByTestId('name-input').fill('协和医院');
    await top(page).getByText('保存', { exact: true }).click();
    await top(page).getByTestId('visit-mark').locator('textarea').fill('空腹 8 小时');
    // Sent directly rather than through the fault helper, which has no place for a message. The
    // toast must show this very text from the service's refusal.
    await request.post('/__test__/fault', { data: { path: '/usercenter/casebook/savaOrUpdate', kind: 'code1', msg: '服务忙', times: 1 } });
    await top(page).getByText('保存', { exact: true }).click();
    await expect(toast(page, '服务忙')).toBeVisible();
    await expect(top(page).getByTestId('hospital-value')).toHaveText('协和医院');
    await expect(top(page).getByTestId('visit-mark').locator('textarea')).toHaveValue('空腹 8 小时');
    await page.clock.fastForward(2100);
    await top(page).getByText('保存', { exact: true }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    const saves = await callsTo(request, '/usercenter/casebook/savaOrUpdate');
    expect(saves).toHaveLength(2);
    // Comparing the two bodies catches a field that was lost or changed by the refusal, even one
    // the screen doesn't show.
    expect(saves[1].body).toEqual(saves[0].body);
    // Without an id the retry is still the creation of a record, so the refused attempt left no
    // half-made one behind in the form.
    expect(saves[1].body).not.toHaveProperty('id');
  });

  test('the plans record offers no buttons and shows a hostile plan name as text', async ({ page, request }) => {
    const tokens = await openApp(page, request, '/pages/medicalHistory/historyDetails/historyDetails?mid=1002');
    // Saved straight to the service with the journey's own token, before the banner is tapped, so
    // that the record page finds the plan when it loads.
    const saved = await request.post('/usercenter/medicamentForApp/updateOnePatientMedicament', {
      headers: { Authorization: `Bearer ${tokens.access_token}` },
      data: {
        customize: 1,
        medicName: '<img src=x onerror="window.__hostile=1">',
        unit: '粒',
        stock: 10,
        takeOneMedicamentPlans: [{ perDayOf: 'before_breakfast_30', desc: '早餐前30分钟', eachDose: 1 }],
        takePlanFrequency: { frequency: 'DAILY', interval: 1, byDay: '' },
        delFlag: 0,
        startTime: '2024-05-14',
        endTime: '',
      },
    });
    // The service reports a refusal in the code of the body, so the reply is read here. If the
    // plan were refused, the checks on its name further down would have nothing to look at.
    expect(((await saved.json()) as { code: number }).code).toBe(0);
    await openBanner(page);
    await expect.poll(() => route(page)).toBe(RECORD);
    const plans = top(page).getByTestId('detail-plans');
    await expect(plans).toContainText('<img src=x onerror="window.__hostile=1">');
    // First the name must be visible with its brackets, then no img element may exist inside the
    // plans. Together they show that the name was put in as text and not parsed as markup.
    await expect(plans.locator('img')).toHaveCount(0);
    // Had the name been parsed, the picture's failed load would have run its handler and set this
    // value to 1.
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
    // Both counts of 0 mean something only because the plans were awaited first; on a record page
    // still loading, the buttons would be missing as well.
    await expect(top(page).getByTestId('detail-edit')).toHaveCount(0);
    await expect(top(page).getByTestId('detail-delete')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/record-plans.png` });
  });
});
