/*
 * Drives the case-book tab, its editor and its sharing page in a browser, and checks the screen
 * against the requests that the service has logged. A journey begins with a reset service; openApp
 * then sets the service's clock and the page's clock to the same moment, signs in and loads the
 * app, and openTab goes on from there to the tab. The two clocks stay separate afterwards: moving
 * page time on fires the app's timers, while setClock alone moves the service's time. Row lookups
 * are limited to the topmost page. Faults are set on the service just before the request they
 * should hit, so their place among the steps matters.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_PHONE, NEW_PHONE, resetService, setClock, startSignedIn, pickOption } from './helpers';
import { callsTo, scrollToBottom, topPageAddress } from './homeSteps';
import { localInfo } from './signinSteps';

/**
 * The expected dates below derive from this moment: the default visit date, the filter range
 * 2023-05-14 to 2024-05-14, and the end of the one-day share. The offset fixes the instant
 * whatever the time zone of the machine.
 */
const NOW = '2024-05-14T09:10:00+08:00';
const PAGE = '/usercenter/casebook/page';
const ADD = '/usercenter/casebook/v2/addCaseBookInfo';
const SHARE = '/usercenter/casebook/share';
const DETAIL = 'pages/medicalHistory/caseBookInfo/caseBookInfo';

// The sharing journey reads the copied lines back with navigator.clipboard, which the browser
// refuses without the permission.
test.use({ permissions: ['notifications', 'clipboard-read', 'clipboard-write'] });
// The exact numbers of rows and calls checked below hold only when a journey doesn't inherit books
// or logged requests from the one before.
test.beforeEach(async ({ request }) => resetService(request));
// The stand-in's clock is released after each journey: a later journey seeds at the real time.
test.afterEach(async ({ request }) => setClock(request, null));

const tabBar = (page: Page) => page.getByTestId('tab-bar');
/**
 * Rows of the tab and of the sharing page have different test ids, and both are looked up in the
 * topmost host, so neither list is counted into the other.
 */
const rows = (page: Page) => page.locator('.page-host.is-top').getByTestId('history-row');
const shareRows = (page: Page) => page.locator('.page-host.is-top').getByTestId('share-row');

/**
 * Both clocks are set before the sign-in and the page load, so that the first requests already see
 * one and the same date on both sides.
 */
async function openApp(page: Page, request: APIRequestContext, phone = DEMO_PHONE): Promise<void> {
  await setClock(request, NOW);
  // The installed clock starts at NOW and keeps running with real time. Later calls to runFor and
  // fastForward move it further ahead.
  await page.clock.install({ time: new Date(NOW) });
  await startSignedIn(page, request, phone);
  await page.goto('/');
}

async function openTab(page: Page, request: APIRequestContext, phone = DEMO_PHONE): Promise<void> {
  await openApp(page, request, phone);
  await tabBar(page).getByText('病史').click();
  // Proves that the tab is on top, not that its list has loaded, so callers still wait for the
  // rows they need.
  await expect.poll(async () => (await topPageAddress(page)).route).toBe('pages/medicalHistory/medicalHistory');
}

/** Picks a year in the open date picker (the month and day stay) and confirms. */
async function pickYear(page: Page, year: string): Promise<void> {
  // Restricted to the visible popup, since a page with several pickers may keep the closed ones in
  // the document.
  const picker = page.locator('.van-popup:visible .van-picker');
  // The first column holds the years. Starting from 2024-05-14, choosing 2023 gives 2023-05-14.
  await pickOption(picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: year }));
  await picker.locator('.van-picker__confirm').click();
}

/**
 * Plays a finger drag by sending touch events to the row itself. The row must be in view with a
 * box of its own, otherwise the error below ends the journey. The page needs touch turned on, as
 * the tab's group of journeys does.
 */
async function swipeLeft(page: Page, index: number): Promise<void> {
  const cell = rows(page).nth(index);
  const box = await cell.boundingBox();
  if (!box) throw new Error('no row');
  const y = box.y + box.height / 2;
  await cell.evaluate(
    async (el, at) => {
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: at.y });
      // On touchend the list of current touches is empty because the finger has left the screen;
      // the last position is then found in changedTouches. The same identifier throughout marks
      // the events as one finger.
      const fire = (type: string, x: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(x)],
            changedTouches: [touch(x)],
          }),
        );
      fire('touchstart', at.x);
      // Eight moves of 20 pixels make a drag of 160 to the left, with about one frame between
      // them. From x = 350, say, the moves go 330, 310 and so on to 190, and touchend repeats 190.
      for (let step = 1; step <= 8; step += 1) {
        fire('touchmove', at.x - step * 20);
        await new Promise((resolve) => setTimeout(resolve, 16));
      }
      fire('touchend', at.x - 160);
    },
    { x: box.x + box.width - 20, y },
  );
}

test.describe('the editor', () => {
  test('the home tile starts a new book for the patient, which opens its detail and shows on the tab', async ({ page, request }) => {
    await openApp(page, request);
    await page.getByText('记录病史', { exact: true }).click();
    await expect(page.getByText('添加病史')).toBeVisible();
    await expect(page.getByTestId('visit-date')).toContainText('2024-05-14');
    await expect(page.getByTestId('owner-name')).toHaveText('林青禾');
    await expect(page.getByTestId('owner-gender')).toHaveText('女');

    await page.getByTestId('diagnosis').click();
    await page.getByTestId('name-input').fill('痛风');
    // "保存" serves the diagnosis, the tags and the whole form in turn, so the same tap means
    // something different at each step. The exact match keeps it from also finding the message
    // "保存成功".
    await page.getByText('保存', { exact: true }).click();
    await expect(page.getByTestId('diagnosis')).toContainText('痛风');
    await page.getByTestId('add-tag').click();
    await expect(page.getByTestId('suggestion').first()).toBeVisible();
    await page.getByTestId('suggestion').filter({ hasText: '复查' }).click();
    await page.getByText('保存', { exact: true }).click();
    // The diagnosis was never added as a tag by hand: it becomes the first one by itself, and the
    // chosen suggestion follows it. The request below carries them joined by a comma in this
    // order.
    await expect(page.getByTestId('editor-tag')).toHaveText(['痛风', '复查']);

    await page.getByText('保存', { exact: true }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect.poll(async () => (await topPageAddress(page)).route).toBe(DETAIL);
    const [added] = await callsTo(request, ADD);
    // A book of the patient's own goes out with an empty familyMemberId; the family journey below
    // shows the other case.
    expect(added.body).toMatchObject({ diagnosis: '痛风', tags: '痛风,复查', treatTime: '2024-05-14', familyMemberId: '' });
    const info = await localInfo(page);
    expect(info).toMatchObject({ familyMemberId: '', isFamilyMember: false });
    // The demo patient starts with 12 books, as the paging journey counts, so an id above 12 is
    // taken to be a new one. A missing id turns into NaN and fails the comparison too.
    expect(Number(info.caseBookId)).toBeGreaterThan(12);

    await page.getByTestId('system-back').click();
    await tabBar(page).getByText('病史').click();
    await expect(rows(page).first()).toContainText('诊断：痛风');
    await expect(rows(page).first()).toContainText('#复查#');
  });

  test('a blank diagnosis posts nothing; a save that fails keeps the form and a retry saves once', async ({ page, request }) => {
    await openTab(page, request);
    await page.getByText('添加', { exact: true }).click();
    await expect(page.getByText('添加病史')).toBeVisible();
    await page.getByTestId('diagnosis').click();
    await page.getByTestId('name-input').fill('   ');
    // The first tap closes the diagnosis input with its blanks, the second tries to save the form.
    // The refusal comes from the second, before a request is made.
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('保存', { exact: true }).click();
    await expect(page.getByText('请输入您的诊断信息')).toBeVisible();
    expect(await callsTo(request, ADD)).toHaveLength(0);

    await page.getByTestId('diagnosis').click();
    await page.getByTestId('name-input').fill('头痛');
    await page.getByText('保存', { exact: true }).click();
    // Set only now, because the fault is spent on the next request to this path, which is the save
    // of the whole form.
    await request.post('/__test__/fault', { data: { path: ADD, kind: 'status500', times: 1 } });
    // Page time moves on 2.1 seconds between two taps on the form's "保存", firing the timers that
    // fall due meanwhile without a real wait.
    await page.clock.fastForward(2100);
    await page.getByText('保存', { exact: true }).click();
    await expect(page.getByText('网络连接断开，请检查网络设置！')).toBeVisible();
    await expect(page.getByTestId('diagnosis')).toContainText('头痛');
    // Still a single tag: the failed save must not add the diagnosis a second time.
    await expect(page.getByTestId('editor-tag')).toHaveText(['头痛']);
    await page.clock.fastForward(2100);
    await page.getByText('保存', { exact: true }).click();
    await expect.poll(async () => (await topPageAddress(page)).route).toBe(DETAIL);
    // The log counts the failed request as well, which makes two. The single row further down
    // shows that the failed one stored nothing.
    expect(await callsTo(request, ADD)).toHaveLength(2);
    await page.getByTestId('system-back').click();
    await expect(rows(page).filter({ hasText: '诊断：头痛' })).toHaveCount(1);
  });

  test('a family member picked as owner is saved with its id', async ({ page, request }) => {
    await openTab(page, request);
    await page.getByText('添加', { exact: true }).click();
    await page.getByTestId('open-family').click();
    // The flag in the address marks the family page as opened to choose an owner, so tapping a
    // member returns to the editor with that person filled in.
    await expect.poll(async () => (await topPageAddress(page)).query.flag).toBe('add');
    await page.locator('.page-host.is-top').getByText('林建国').click();
    await expect(page.getByTestId('owner-name')).toHaveText('林建国');
    await expect(page.getByTestId('owner-gender')).toHaveText('男');
    await expect(page.getByTestId('owner-birth')).toHaveText('1950-03-02');
    await page.getByTestId('diagnosis').click();
    await page.getByTestId('name-input').fill('冠心病');
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('保存', { exact: true }).click();
    await expect.poll(async () => (await topPageAddress(page)).route).toBe(DETAIL);
    const [added] = await callsTo(request, ADD);
    // Typed as unknown because the id may arrive as a number or as text. String() makes the digit
    // check and the comparison with the stored value work for both.
    const memberId = (added.body as { familyMemberId: unknown }).familyMemberId;
    expect(String(memberId)).toMatch(/^\d+$/);
    expect(await localInfo(page)).toMatchObject({ familyMemberId: String(memberId), isFamilyMember: true });
  });
});

test.describe('the tab', () => {
  test.use({ hasTouch: true });

  test('rows with the example badge and a member, page 2, a keyword after 500 ms, the panel, a swipe to delete', async ({
    page,
    request,
  }) => {
    await openTab(page, request);
    // Pages hold 10 rows. The example book is not among them: its badge appears after the scroll,
    // with the 2 rows of page 2, which is why the badge count goes from 0 to 1.
    await expect(rows(page)).toHaveCount(10);
    await expect(page.getByTestId('example-badge')).toHaveCount(0);
    await expect(rows(page).filter({ hasText: '林建国' })).toHaveCount(1);
    await scrollToBottom(page);
    await expect(rows(page)).toHaveCount(12);
    await expect(page.getByTestId('example-badge')).toHaveCount(1);
    await expect(rows(page).filter({ has: page.getByTestId('example-badge') })).toContainText('#示例标签#');
    expect((await callsTo(request, PAGE)).map((c) => c.query.current)).toEqual(['1', '2']);

    await page.getByTestId('history-search').locator('input').pressSequentially('感染', { delay: 100 });
    // The search waits 500 ms after the last key, so after 300 ms the log must still hold just the
    // two page loads.
    await page.clock.runFor(300);
    expect(await callsTo(request, PAGE)).toHaveLength(2);
    await expect(rows(page)).toHaveCount(2);
    // Skips the calls for pages 1 and 2. A single entry with the full keyword shows that the pause
    // of 100 ms between the two characters didn't send a search for the first one alone.
    const keywordCalls = (await callsTo(request, PAGE)).slice(2);
    expect(keywordCalls.map((c) => c.query.tags)).toEqual(['感染']);

    await page.getByTestId('open-filter').click();
    await expect(page.getByTestId('filter-panel')).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
    await page.getByTestId('filter-chip').filter({ hasText: '贫血' }).click();
    await page.getByText('确定', { exact: true }).click();
    await expect(tabBar(page)).toBeVisible();
    // The tag from the panel narrows the keyword's result from 2 rows to 1 instead of replacing
    // it, and the keyword stays in its field.
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByTestId('history-search').locator('input')).toHaveValue('感染');

    await page.getByTestId('open-filter').click();
    await page.getByText('重置', { exact: true }).click();
    await expect(rows(page)).toHaveCount(10);
    await expect(page.getByTestId('history-search').locator('input')).toHaveValue('');
    // Resetting the panel also empties the keyword typed outside it, and the list starts over at
    // page 1 with no dates.
    await expect
      .poll(async () => (await callsTo(request, PAGE)).at(-1)?.query)
      .toMatchObject({ current: '1', tags: '', startDate: '', endDate: '' });

    await expect(rows(page).first()).toContainText('2024-04-23');
    await swipeLeft(page, 0);
    await page.getByTestId('delete-row').first().click();
    await expect(page.getByText('确实是否要删除？')).toBeVisible();
    await page.locator('.van-dialog__confirm').click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(rows(page).first()).toContainText('2024-03-05');
    // Looks through the whole list, since the check on the first row alone would miss a deleted
    // row that had only moved down.
    await expect(rows(page).filter({ hasText: '2024-04-23' })).toHaveCount(0);
  });

  test('a load that fails keeps the list', async ({ page, request }) => {
    await openTab(page, request);
    await expect(rows(page)).toHaveCount(10);
    // Set after the first list has arrived; earlier, the opening load would have used it up and
    // there would be no rows to keep.
    await request.post('/__test__/fault', { data: { path: PAGE, kind: 'status500', times: 1 } });
    await page.getByTestId('history-search').locator('input').fill('贫血');
    await expect(page.getByText('网络连接断开，请检查网络设置！')).toBeVisible();
    await expect(rows(page)).toHaveCount(10);
  });

  test('a new patient sees the empty state', async ({ page, request }) => {
    await openTab(page, request, NEW_PHONE);
    // The empty notice is awaited before the rows are counted, as a list that is still loading has
    // no rows either.
    await expect(page.getByTestId('history-empty')).toContainText('暂无病史记录，请点击添加病史~');
    await expect(rows(page)).toHaveCount(0);
  });
});

test.describe('sharing', () => {
  test('from a dated tab: the same rows, two ticked for ever, the popup, the copied lines; the link wants the code', async ({
    page,
    request,
    context,
  }) => {
    await openTab(page, request);
    await page.getByTestId('open-filter').click();
    await page.getByTestId('filter-start').click();
    await pickYear(page, '2023');
    await expect(page.getByTestId('filter-start')).toHaveText('2023-05-14');
    // The end date is confirmed as the picker offers it, which is the day of the page's clock, so
    // the range covers the year up to NOW.
    await page.getByTestId('filter-end').click();
    await page.locator('.van-popup:visible .van-picker__confirm').click();
    await expect(page.getByTestId('filter-end')).toHaveText('2024-05-14');
    await page.getByText('确定', { exact: true }).click();
    await expect(rows(page)).toHaveCount(6);
    // Read once the six rows are there, because allInnerTexts doesn't wait. The sharing page must
    // later show the same texts in the same order, which proves that the date range went with it.
    const tabTexts = await rows(page).getByTestId('case-book-row').allInnerTexts();

    await page.getByTestId('open-share').click();
    await expect.poll(async () => (await topPageAddress(page)).route).toBe('pages/medicalHistory/shareMedical/shareMedical');
    await expect(shareRows(page)).toHaveCount(6);
    expect(await shareRows(page).getByTestId('case-book-row').allInnerTexts()).toEqual(tabTexts);
    await expect(page.getByTestId('share-search').locator('input')).toHaveValue('');

    await page.getByTestId('share-submit').click();
    await expect(page.getByText('请选择要分享的病例')).toBeVisible();
    expect(await callsTo(request, SHARE)).toHaveLength(0);

    await shareRows(page).nth(0).click();
    await shareRows(page).nth(2).click();
    await page.getByTestId('validity').filter({ hasText: '永久' }).click();
    await page.getByTestId('share-submit').click();
    await expect(page.getByTestId('share-popup')).toBeVisible();
    await expect(page.getByTestId('share-validity')).toHaveText('永久');
    const [shared] = await callsTo(request, SHARE);
    const body = shared.body as { ids: string; day: string };
    // "永久" travels as a number of days, the text '1000'. The popup and the viewer show the word
    // again, not the number.
    expect(body.day).toBe('1000');
    expect(body.ids.split(',')).toHaveLength(2);
    const code = await page.getByTestId('share-code').innerText();
    // A code lies between 1000 and 9999, so it never starts with 0.
    expect(code).toMatch(/^[1-9]\d{3}$/);
    const link = await page.getByTestId('share-link').innerText();
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/share\/shareMedical\?urlParams=/);

    await page.getByTestId('copy-link').click();
    await expect(page.getByText('复制成功')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n')).toEqual(['通过青禾伴分享的病例：', `链接：${link}`, `提取码：${code}`]);

    await page.locator('.van-popup:visible .van-popup__close-icon').click();
    // Closing the popup drops the date range along with the ticks: the list goes from the 6
    // filtered rows back to a first page of 10.
    await expect(shareRows(page)).toHaveCount(10);
    await expect(page.locator('.page-host.is-top .van-checkbox__icon--checked')).toHaveCount(0);

    const viewer = await context.newPage();
    await viewer.goto(link);
    // Builds a wrong code that is certain to differ: 1000, or 1001 when the real code happens to
    // be 1000.
    await viewer.getByPlaceholder('请输入4位提取码').fill(code === '1000' ? '1001' : '1000');
    await viewer.getByText('查看病例').click();
    await expect(viewer.getByText('提取码错误')).toBeVisible();
    await viewer.getByPlaceholder('请输入4位提取码').fill(code);
    await viewer.getByText('查看病例').click();
    // Two books, as many as were ticked. The refused code before didn't lock the page: the same
    // tab accepts the right one.
    await expect(viewer.locator('.book')).toHaveCount(2);
    await expect(viewer.getByText('有效期：永久')).toBeVisible();
  });

  test('a share of one day has ended a day on', async ({ page, request, context }) => {
    await openTab(page, request);
    await page.getByTestId('open-share').click();
    await shareRows(page).first().click();
    await page.getByTestId('validity').filter({ hasText: '1天' }).click();
    await page.getByTestId('share-submit').click();
    // The pattern leaves room for the minutes the journey itself takes, from 09:10 up to 09:19 on
    // the next day.
    await expect(page.getByTestId('share-validity')).toHaveText(/^2024-05-15 09:1\d:\d\d$/);
    const link = await page.getByTestId('share-link').innerText();
    const code = await page.getByTestId('share-code').innerText();
    // 09:20 on the next day lies after the latest end the pattern above allows, 09:19:59, so the
    // share is over however slowly the journey ran. The link and the code are read beforehand,
    // while the share still holds.
    await setClock(request, '2024-05-15T09:20:00+08:00');
    const viewer = await context.newPage();
    await viewer.goto(link);
    await viewer.getByPlaceholder('请输入4位提取码').fill(code);
    await viewer.getByText('查看病例').click();
    await expect(viewer.getByText('分享已过期')).toBeVisible();
  });
});
