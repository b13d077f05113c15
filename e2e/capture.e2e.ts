// Journeys of the document capture and the archive: from the home banner to the capture page,
// sending pictures (the stand-in files them by their QR code), the folders, the two picture pages,
// the preview's save and delete, and the capture's failures.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEMO_PHONE, NEW_PHONE, resetService, startSignedIn, animationsDone } from './helpers';
import { callsTo, topPageAddress } from './homeSteps';
import { openCapture, withCaptureBanner } from './captureSteps';

const UPLOAD = '/usercenter/patientFiles/uploadFile';
const PAGE = '/usercenter/patientDiagnosisPic/queryPatientDiagnosisPicPage';
const PICTURES = 'service/src/modules/diagnosisPics/pictures';
const LAB_SHEET = `${PICTURES}/doc-01.png`;
const SCAN = `${PICTURES}/doc-02.png`;

/**
 * Lookups go through the host marked is-top, so a test id that also exists in another page's host
 * can't match.
 */
const top = (page: Page): Locator => page.locator('.page-host.is-top');
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
const route = async (page: Page) => (await topPageAddress(page)).route;
/** A control's taps count once in 500 ms: the next tap of the same control waits that long. */
const nextTap = (page: Page) => page.clock.fastForward(600);

/**
 * The order matters. The banner route must be in place before the page loads, and the clock must
 * be installed before the app's scripts start their timers. The token is taken from the sign-in
 * here because archiveTotal later asks the service directly, outside the page.
 */
async function openHome(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await resetService(request);
  await withCaptureBanner(page);
  token = (await startSignedIn(page, request, phone)).access_token;
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

/** Taps a control that opens the chooser and answers it with that picture (none: a cancel). */
async function pick(page: Page, tap: () => Promise<void>, file: string | null): Promise<void> {
  // The wait for the chooser starts together with the tap. Were it started after the tap, the
  // event could already have passed and the step would hang until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()]);
  // An empty list leaves the file input without a picture, which is how these journeys play a
  // cancelled chooser.
  await chooser.setFiles(file ? [file] : []);
}

/**
 * Shared by the journeys of this file: openHome overwrites it at each start, and archiveTotal must
 * not be called before that.
 */
let token = '';

/**
 * Asks the service for its own count, so a journey can tell what was really filed from what the
 * screen shows. The result is the total field of the reply, not the number of records on the page
 * asked for.
 */
async function archiveTotal(request: APIRequestContext): Promise<number> {
  const access_token = token;
  const reply = await request.get(`${PAGE}?category=&orderBy=2&size=100&current=1`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  return ((await reply.json()) as { data: { total: number } }).data.total;
}

test.describe('document capture', () => {
  test('banner to capture: the guide once, "继续拍摄" opens the chooser again, "完成拍摄" goes home', async ({ page, request }) => {
    await openHome(page, request, DEMO_PHONE);
    await openCapture(page);
    await expect(top(page).getByTestId('capture-guide')).toBeVisible();
    await top(page).getByRole('button', { name: '我知道啦' }).click();
    await expect(top(page).getByTestId('capture-guide')).toBeHidden();

    await pick(page, () => top(page).getByRole('button', { name: '开始拍照' }).click(), LAB_SHEET);
    await expect(top(page).getByTestId('capture-start')).toBeHidden();
    await expect(top(page).getByTestId('capture-picture')).toBeVisible();
    await page.screenshot({ path: '.notes/shots/e2e-capture-screen.png' });

    // Sent: the chooser opens again at once; its cancel leaves the start screen.
    await pick(page, () => top(page).getByRole('button', { name: '继续拍摄' }).click(), null);
    await expect(toast(page, '上传图片成功')).toBeVisible();
    await expect(top(page).getByTestId('capture-start')).toBeVisible();
    // The cancelled second chooser sent nothing, so the first logged upload is the lab sheet.
    // toMatchObject lets the request hold further fields, but the files array must have exactly
    // one entry.
    const [sent] = await callsTo(request, UPLOAD);
    expect(sent.body).toMatchObject({
      fields: { functionId: '', description: '诊断图片' },
      files: [expect.objectContaining({ name: 'file', contentType: expect.stringMatching(/^image\//) })],
    });

    // "开始拍照" was already tapped once above, so the clock is moved on before the same button is
    // tapped again.
    await nextTap(page);
    await pick(page, () => top(page).getByRole('button', { name: '开始拍照' }).click(), SCAN);
    await top(page).getByRole('button', { name: '完成拍摄' }).click();
    await expect(toast(page, '上传图片成功')).toBeVisible();
    await expect.poll(() => route(page)).toBe('pages/index/index');
    expect(await callsTo(request, UPLOAD)).toHaveLength(2);
    // The demo patient starts with 18 pictures, as the archive journey below also shows, and the
    // two uploads make 20.
    expect(await archiveTotal(request)).toBe(20);

    // Opened again: no guide; "完成拍摄" without a picture goes home and sends nothing.
    await openCapture(page);
    // Waiting for the start screen first matters: the check for no guide would also pass on a page
    // that has not been drawn yet.
    await expect(top(page).getByTestId('capture-start')).toBeVisible();
    await expect(top(page).getByTestId('capture-guide')).toHaveCount(0);
    await page.screenshot({ path: '.notes/shots/e2e-capture-start.png' });
  });

  test('a refusal, status 500 and a dropped connection each show their toast and keep the picture; a retry files once', async ({
    page,
    request,
  }) => {
    await openHome(page, request, NEW_PHONE);
    await openCapture(page);
    await top(page).getByRole('button', { name: '我知道啦' }).click();
    await top(page).getByRole('button', { name: '查看智能病史' }).click();
    // The new patient starts with an empty archive, which the totals of 0 and 1 further down rely
    // on. This text is awaited before the missing "archive-all" is checked, since a count of 0
    // holds on an unloaded page too.
    await expect(top(page).getByTestId('archive-empty')).toHaveText(/您还没有上传任何病史/);
    await expect(top(page).getByTestId('archive-all')).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => route(page)).toBe('pages/captureDoc/captureDoc');

    // The picture is chosen once, before the loop. The three failed sends and the final good one
    // all work on this same picture, so losing it after a failure would break the next round.
    await pick(page, () => top(page).getByRole('button', { name: '开始拍照' }).click(), LAB_SHEET);
    // The three texts differ, so the toast of one round can't satisfy the check of the next.
    for (const [kind, text] of [
      ['code1', '上传图片失败2001'],
      ['status500', '上传图片失败500'],
      ['drop', '图片上传失败2004'],
    ] as const) {
      // With times set to 1 the fault is spent on the very next upload. The send after the loop
      // therefore meets a working service.
      await request.post('/__test__/fault', { data: { path: UPLOAD, kind, times: 1 } });
      await top(page).getByRole('button', { name: '继续拍摄' }).click();
      await expect(toast(page, text)).toBeVisible();
      await expect(top(page).getByTestId('capture-picture')).toBeVisible();
      await expect(page.getByTestId('loading-mask')).toHaveCount(0);
      // Waits until the toast has gone, so that a round ends with a clear screen before the next
      // fault is set.
      await expect(toast(page, text)).toBeHidden();
    }
    // A count of 0 shows that none of the three failures filed the picture on the service, not
    // even the one whose connection was dropped. The retry below then brings it to exactly 1.
    expect(await archiveTotal(request)).toBe(0);
    await top(page).getByRole('button', { name: '完成拍摄' }).click();
    await expect(toast(page, '上传图片成功')).toBeVisible();
    await expect.poll(() => route(page)).toBe('pages/index/index');
    expect(await archiveTotal(request)).toBe(1);
  });
});

test.describe('document archive', () => {
  test('folders, one category, all pictures by tab with "未知日期", then save and delete from the preview', async ({ page, request }) => {
    await openHome(page, request, DEMO_PHONE);
    await openCapture(page);
    await top(page).getByRole('button', { name: '我知道啦' }).click();
    await top(page).getByRole('button', { name: '查看智能病史' }).click();
    // A locator is looked up afresh at each use, so this one still works after leaving the folder
    // page and coming back.
    const folders = top(page).getByTestId('archive-folder');
    await expect(folders).toHaveCount(4);
    expect(await callsTo(request, '/usercenter/patientDiagnosisPic/getDiagnosisPicCategories')).toHaveLength(1);
    await expect(folders).toHaveText(['未识别', 'CT / MRI 影像', '化验单', '病历']);
    await page.screenshot({ path: '.notes/shots/e2e-folders.png' });

    // A name with "/" and blanks reaches the one-category page intact.
    await folders.filter({ hasText: 'CT / MRI 影像' }).click();
    await expect(top(page).getByTestId('archive-picture')).toHaveCount(5);
    // The five pictures are awaited first, so the reply has arrived and the last logged call is
    // the one for this folder. Query values are compared as strings.
    expect((await callsTo(request, PAGE)).at(-1)?.query).toMatchObject({
      category: 'CT / MRI 影像',
      orderBy: '1',
      size: '10',
      current: '1',
    });
    await page.goBack();
    await nextTap(page);
    await folders.filter({ hasText: '未识别' }).click();
    await expect(top(page).getByTestId('archive-date')).toHaveText(['未知日期', '未知日期']);
    await page.goBack();

    await top(page).getByTestId('archive-all').click();
    await expect(top(page).getByTestId('system-bar')).toContainText('我的所有病史');
    const pictures = top(page).getByTestId('archive-picture');
    await expect(pictures).toHaveCount(15);
    await expect(top(page).getByTestId('archive-notice')).toHaveText('当前是按照检查时间排序的哦～');
    // The wheel over the grid, as a patient scrolls: to the end, and back to the top.
    const scrollDown = async () => {
      // The wheel acts on whatever lies under the pointer, so the mouse is first moved over the
      // grid. 5000 pixels is meant to overshoot, and the browser stops at the end of the content.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 5000);
    };
    const scrollUp = async () => {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, -5000);
      // The wheel call returns before the scrolling has finished, hence the poll. Starting again
      // from 0 makes the next scrollDown a real movement; at the end already, it would move
      // nothing and ask for no further page.
      await expect
        .poll(() =>
          top(page)
            .locator('.page-scroll')
            .evaluate((el) => el.scrollTop),
        )
        .toBe(0);
    };
    await scrollDown();
    // The first page brings 15 of the 18 pictures and the second the last 3.
    await expect(pictures).toHaveCount(18);
    await expect(top(page).getByTestId('archive-date').last()).toHaveText('未知日期');
    await scrollUp();
    await scrollDown();
    await expect(top(page).getByTestId('archive-no-more')).toBeVisible();
    // Page 2 came back short, with 3 of 15, yet page 3 is still asked for before the end notice
    // shows. The slice leaves out the earlier calls made for single folders.
    expect((await callsTo(request, PAGE)).slice(-3).map((c) => c.query.current)).toEqual(['1', '2', '3']);
    await page.screenshot({ path: '.notes/shots/e2e-all-pictures.png' });

    await top(page).getByRole('tab', { name: '拍摄时间' }).click();
    await expect(top(page).getByTestId('archive-notice')).toHaveText('当前是按照拍摄时间排序的哦～');
    // The notice can change before the request is logged, so the last call is polled. The count of
    // 15 after it shows that changing the tab replaces the 18 pictures rather than adding to them.
    await expect.poll(async () => (await callsTo(request, PAGE)).at(-1)?.query).toMatchObject({ orderBy: '2', current: '1', size: '15' });
    await expect(pictures).toHaveCount(15);

    // Save: a download of the picture pressed.
    await pictures.nth(4).click();
    await expect(page.locator('.van-image-preview')).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: '.notes/shots/e2e-preview.png' });
    await page.locator('.van-image-preview').click({ button: 'right' });
    await animationsDone(page);
    await page.screenshot({ path: '.notes/shots/e2e-preview-actions.png' });
    // The download is awaited from before the tap, for the same reason as the chooser in pick.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存图片' }).click()]);
    expect(download.suggestedFilename()).toMatch(/^[0-9a-f]+\.png$/);
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(page.locator('.van-image-preview')).toBeHidden();

    // Delete the fifth: exactly that one leaves; the next page asked is page 1 again and brings the 16th.
    const fifth = await pictures.nth(4).locator('img').getAttribute('src');
    await pictures.nth(4).click();
    await page.locator('.van-image-preview').click({ button: 'right' });
    await page.getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(page.locator('.van-image-preview')).toBeHidden();
    await expect(pictures).toHaveCount(14);
    await expect(top(page).locator(`img[src="${fifth}"]`)).toHaveCount(0);
    await scrollUp();
    await scrollDown();
    // 14 pictures are held, less than one page of 15, so page 1 is asked again. Of its 15 pictures
    // 14 are already shown and one is new: 14 + 1 = 15. Asking for page 2 would skip the picture
    // that moved up into page 1.
    await expect(pictures).toHaveCount(15);
    expect((await callsTo(request, PAGE)).at(-1)?.query).toMatchObject({ orderBy: '2', current: '1' });
    // The service agrees with the screen that one picture is gone: 18 - 1 = 17.
    expect(await archiveTotal(request)).toBe(17);
  });
});
