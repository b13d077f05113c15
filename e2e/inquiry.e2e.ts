// Questions to the doctor: the list from the service tab, the detail with its
// read marks and comments, the editor with pictures and a video, deletion, the
// hostile question, failures of the save, and the push notice of a reply.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { DEMO_PHONE, NEW_PHONE, resetService, setClock, startSignedIn, type SignedIn, animationsDone } from './helpers';
import { callsTo, registerPushClient, topPageAddress, type LoggedCall } from './homeSteps';
import { packContent } from '../src/util/inquiryContent';

/**
 * The offset in the string fixes the instant whatever the machine's time zone. The same string
 * goes to the service and to the browser, so both agree on what "today" is. The push test at the
 * end sends a notice with the time 2024-05-14 09:00, ten minutes earlier at this offset, so a
 * change of day here needs the same change there.
 */
const NOW = '2024-05-14T09:10:00+08:00';
const SHOTS = '.notes/shots';
/**
 * These routes are compared with what topPageAddress returns, which has the leading "#/" and the
 * query cut off. They must therefore be written without a leading slash and without parameters.
 */
const LIST = 'pages/inquiry/inquiry';
const DETAIL = 'pages/inquiry/inquiryDetail/inquiryDetail';
const EDITOR = 'pages/inquiry/recordInquiry/recordInquiry';
/**
 * Serves in three ways: as the path a fault is set on, as the prefix of the logged calls that
 * posts() keeps, and as the base of the "/page" list call.
 */
const QUESTION = '/usercenter/patientQuestion';
const NETWORK_DOWN = '网络连接断开，请检查网络设置！';

/**
 * Reads the address once, without waiting. A tap changes the page a little later, so the tests
 * wrap this in expect.poll and call it directly only where the page must not have changed.
 */
const route = async (page: Page) => (await topPageAddress(page)).route;
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
/**
 * A locator is resolved each time it is used, not when it is made. A constant such as `detail` or
 * `editor` therefore means whichever page is on top at that moment; after a move to another page
 * it points there.
 */
const top = (page: Page) => page.locator('.page-host.is-top');
const rows = (page: Page) => top(page).getByTestId('inquiry-row');

/**
 * The pixel data are RGBA, four bytes per pixel, so the loop steps by 4 and writes the colour with
 * an opaque alpha of 255. For 40 by 30 pixels that is 1200 steps over 4800 bytes.
 */
function picture(rgb: [number, number, number]): Buffer {
  const png = new PNG({ width: 40, height: 30 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i);
  return PNG.sync.write(png);
}
const PICTURE_A = { name: 'a.png', mimeType: 'image/png', buffer: picture([200, 60, 60]) };
/**
 * The name says .jpg while the type and the bytes are PNG. The save test expects this picture's
 * stored address to end in .jpg, so the ending has to follow the file name and not the type.
 */
const PICTURE_B = { name: 'b.jpg', mimeType: 'image/png', buffer: picture([60, 60, 200]) };
/**
 * Plain text is enough here, since the tests look only at the video element, its address and
 * whether the stored object can be fetched. Nothing plays it.
 */
const VIDEO = { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video, but bytes to store') };

/** The demo data are seeded at the set time (a reset releases the clock, so it is set again after). */
async function atNow(request: APIRequestContext): Promise<void> {
  await setClock(request, NOW);
  await resetService(request);
  await setClock(request, NOW);
}

/**
 * The service is reset and the browser clock installed before the app is loaded, so the app's
 * first requests and its first reading of the time already see NOW. The push test repeats these
 * steps by itself, because it has to register a client between the sign-in and the first load.
 */
async function openApp(page: Page, request: APIRequestContext, phone = DEMO_PHONE): Promise<SignedIn> {
  await atNow(request);
  await page.clock.install({ time: new Date(NOW) });
  const tokens = await startSignedIn(page, request, phone);
  await page.goto('/');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  return tokens;
}

async function openList(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').getByText('服务', { exact: true }).click();
  await top(page).getByTestId('menu-我的提问').click();
  await expect.poll(() => route(page)).toBe(LIST);
  // Callers count rows and compare the request log right after this, so the loading has to be over
  // before the function returns.
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
}

async function choose(page: Page, tile: ReturnType<Page['getByTestId']>, file: typeof PICTURE_A): Promise<void> {
  // The wait is started before the click and awaited after it. Awaiting it here would block for
  // ever, as the click that opens the chooser would not come; starting it after the click could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await (await chooser).setFiles(file);
}

/**
 * The fault is set for one request only, so a retry after it goes through. `ms` is left out of the
 * body when it is not given, as with status500. The check on the reply makes a fault that could
 * not be set fail here and not in a later, unrelated step.
 */
async function fault(request: APIRequestContext, path: string, kind: 'status500' | 'delay', ms?: number): Promise<void> {
  expect((await request.post('/__test__/fault', { data: { path, kind, times: 1, ...(ms ? { ms } : {}) } })).ok()).toBe(true);
}

/** The calls received whose path begins with `prefix`. */
async function callsUnder(request: APIRequestContext, prefix: string): Promise<LoggedCall[]> {
  // Fetches the whole log and filters it here, for paths that end in an id, such as
  // "/usercenter/patientQuestion/12", where the full path is not known beforehand.
  const all = (await (await request.get('/__test__/requests')).json()) as LoggedCall[];
  return all.filter((c) => c.path.startsWith(prefix));
}
/**
 * Keeps everything that changes data: POST, PUT and DELETE alike. The prefix also matches the
 * "/page" list calls, but those are GETs and drop out. Tests compare the result as an exact list,
 * so a repeated save or delete shows up as an extra entry.
 */
const posts = async (request: APIRequestContext, path = QUESTION) => (await callsUnder(request, path)).filter((c) => c.method !== 'GET');

test.describe('questions list', () => {
  test('the service tab leads to the list; scrolling to its end brings page 2', async ({ page, request }) => {
    await openApp(page, request);
    await openList(page);
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first()).toContainText('头晕是药物副作用吗');
    await expect(rows(page).first().getByTestId('unread-dot')).toBeVisible();
    // Together with the check on the first row, a count of one over the whole page shows that no
    // other row carries a dot.
    await expect(top(page).getByTestId('unread-dot')).toHaveCount(1);
    await expect(rows(page).nth(1)).toContainText('可疑内容 <b> & "引号"');
    await page.screenshot({ path: `${SHOTS}/inquiry-list.png` });
    // One call only: page 2 must not be asked for before the list is scrolled. The values are
    // strings because they come from the query.
    expect((await callsTo(request, `${QUESTION}/page`)).map((c) => c.query)).toEqual([{ type: '0', current: '1', size: '10' }]);

    await top(page)
      .locator('.page-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The patient has 12 questions and a page holds 10, so the second page adds the last 2.
    await expect(rows(page)).toHaveCount(12);
    expect((await callsTo(request, `${QUESTION}/page`)).map((c) => c.query.current)).toEqual(['1', '2']);
  });

  test('a new patient sees the empty list', async ({ page, request }) => {
    await openApp(page, request, NEW_PHONE);
    await openList(page);
    await expect(top(page).getByTestId('inquiry-empty')).toContainText('暂无提问记录，请点右上角添加提问~');
    await expect(rows(page)).toHaveCount(0);
  });

  test('the red dot is gone after the detail was seen', async ({ page, request }) => {
    await openApp(page, request);
    await openList(page);
    await rows(page).first().click();
    await expect.poll(() => route(page)).toBe(DETAIL);
    const detail = top(page);
    await expect(detail.getByTestId('comments-title')).toHaveText('评论  (3)');
    await expect(detail.getByTestId('comment').nth(1)).toContainText('我:');
    await expect(detail.getByTestId('question-html')).toContainText('换药后一周，偶尔起身时头晕。');
    // The read mark must have reached the service before the test goes back, otherwise the list
    // could be fetched while the question still counts as unread.
    await expect.poll(async () => (await callsUnder(request, '/usercenter/questionComm/read/')).length).toBeGreaterThan(0);
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/inquiry-detail.png` });
    await detail.locator('.my-nav-back').click();
    await expect.poll(() => route(page)).toBe(LIST);
    // The row is awaited before the dots are counted, since a list that is still empty would also
    // have no dots.
    await expect(rows(page).first()).toContainText('头晕是药物副作用吗');
    await expect(top(page).getByTestId('unread-dot')).toHaveCount(0);
  });

  test('a swipe uncovers 删除; the question goes after the confirmation', async ({ page, request }) => {
    await openApp(page, request);
    await openList(page);
    const first = rows(page).first();
    await expect(first).toContainText('头晕是药物副作用吗');
    const box = (await first.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    // The finger starts 20 pixels inside the right edge and moves left in 8 steps of 20, 160 in
    // all. In a row 390 wide starting at 0 it goes from 370 to 210. The x given for touchEnd is
    // not used, because an end event carries no points.
    await touch('touchStart', box.x + box.width - 20);
    for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width - 20 - step * 20);
    await touch('touchEnd', 0);
    const del = first.getByTestId('inquiry-delete');
    // An element pushed past the edge of the screen still counts as visible for Playwright, so
    // only the viewport check shows that the swipe has uncovered the button.
    await expect(del).toBeInViewport();
    await del.click();
    const modal = page.locator('.van-dialog', { hasText: '确实是否要删除？' });
    await modal.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(rows(page).first()).not.toContainText('头晕是药物副作用吗');
    expect((await posts(request)).map((c) => c.method + ' ' + c.path)).toEqual([
      expect.stringMatching(/^DELETE \/usercenter\/patientQuestion\/\d+$/),
    ]);
  });
});

test.describe('asking and changing', () => {
  test('a question with two pictures and a video is saved as the packed content', async ({ page, request }) => {
    await openApp(page, request);
    await openList(page);
    await top(page).getByText('提问', { exact: true }).click();
    await expect.poll(() => route(page)).toBe(EDITOR);
    const editor = top(page);
    await editor.getByTestId('question-title').locator('textarea').fill('术后 <复查> & "时间"');
    await editor.getByTestId('question-content').locator('textarea').fill("第一行\n第二行 '引号'");
    await choose(page, editor.getByTestId('add-picture'), PICTURE_A);
    await expect(editor.getByTestId('question-picture')).toHaveCount(1);
    await choose(page, editor.getByTestId('add-picture'), PICTURE_B);
    await expect(editor.getByTestId('question-picture')).toHaveCount(2);
    await choose(page, editor.getByTestId('add-video'), VIDEO);
    await expect(editor.getByTestId('question-video')).toBeVisible();
    // A question takes one video: once it is there, the tile for adding one is gone.
    await expect(editor.getByTestId('add-video')).toHaveCount(0);
    await expect(page.locator('.system-loading')).toBeHidden();
    await page.screenshot({ path: `${SHOTS}/inquiry-editor.png`, fullPage: true });

    // The addresses are given out at upload and differ on each run, so they are read from the
    // editor now, before the save closes it, and used below to build the expected content.
    const pictures = await editor
      .getByTestId('question-picture')
      .locator('img')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''));
    const video = (await editor.getByTestId('question-video').locator('video').getAttribute('src')) ?? '';
    expect(pictures[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/objects\/\d{8}\/[0-9a-f]{32}\.png$/);
    expect(pictures[1]).toMatch(/\.jpg$/);
    expect(video).toMatch(/\.mp4$/);

    await editor.getByText('保存', { exact: true }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect.poll(() => route(page), { timeout: 4000 }).toBe(LIST);
    const [saved] = await posts(request);
    // Compares the whole body, so any field besides `content` would fail. The expected text comes
    // from the app's own packContent, which covers the escaping of the angle brackets, quotes and
    // line break typed above.
    expect(saved.body).toEqual({
      content: packContent('question', { title: '术后 <复查> & "时间"', text: "第一行\n第二行 '引号'", pictures, video }, ''),
    });
    await expect(rows(page).first()).toContainText('术后 <复查> & "时间"');
    // Fetches each saved address to show that the content points to objects the service really
    // holds.
    for (const src of [...pictures, video]) expect((await request.get(src)).status()).toBe(200);
  });

  test('a change reads the question back; a deleted picture is gone after "修改成功"', async ({ page, request }) => {
    await openApp(page, request);
    await openList(page);
    await top(page).getByTestId('inquiry-row').filter({ hasText: '伤口愈合情况' }).click();
    await expect.poll(() => route(page)).toBe(DETAIL);
    const detail = top(page);
    const shown = detail.getByTestId('question-html').locator('img');
    await expect(shown).toHaveCount(2);
    // naturalWidth stays 0 until a picture has loaded, and also when it cannot be loaded, so 120
    // twice proves that both arrived. The poll allows for the loading time.
    await expect.poll(() => shown.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth))).toEqual([120, 120]);
    await expect(detail.getByTestId('comment').locator('img')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/inquiry-detail-pictures.png` });
    await detail.getByText('修改', { exact: true }).click();
    await expect.poll(() => route(page)).toBe(EDITOR);
    const editor = top(page);
    await expect(editor.getByTestId('question-title').locator('textarea')).toHaveValue('伤口愈合情况');
    await expect(editor.getByTestId('question-content').locator('textarea')).toHaveValue('拍了两张伤口照片，请帮忙看看。');
    const cells = editor.getByTestId('question-picture');
    await expect(cells).toHaveCount(2);
    // Read before the deletion. The first picture is then removed, so this address must be the
    // only one left in the content sent with the PUT.
    const second = await cells.nth(1).locator('img').getAttribute('src');
    expect(second).toBe('/objects/demo/question-b.png');
    await cells.first().getByRole('button', { name: '删除图片' }).click();
    await page.locator('.van-dialog', { hasText: '确定是否要删除？' }).getByRole('button', { name: '确定' }).click();
    await expect(cells).toHaveCount(1);
    await editor.getByText('保存', { exact: true }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect.poll(() => route(page), { timeout: 4000 }).toBe(DETAIL);
    const [put] = await posts(request);
    expect(put.method).toBe('PUT');
    expect((put.body as { content: string }).content).toBe(
      packContent('question', { title: '伤口愈合情况', text: '拍了两张伤口照片，请帮忙看看。', pictures: [second!], video: '' }, ''),
    );
    await expect(top(page).getByTestId('question-html').locator('img')).toHaveCount(1);
  });

  test('a comment with a picture is posted; the popup starts empty next time', async ({ page, request }) => {
    await openApp(page, request);
    await openList(page);
    await top(page).getByTestId('inquiry-row').filter({ hasText: '伤口愈合情况' }).click();
    await expect.poll(() => route(page)).toBe(DETAIL);
    const detail = top(page);
    await expect(detail.getByTestId('comments-title')).toHaveText('评论  (1)');
    await detail.getByTestId('open-comment').click();
    const popup = page.getByTestId('comment-popup');
    await expect(popup).toContainText('评论');
    // The popup uses the same test ids as the question editor, but a comment has no title.
    await expect(popup.getByTestId('question-title')).toHaveCount(0);
    await popup.getByTestId('question-content').locator('textarea').fill('今天换了药，照片如下');
    await choose(page, popup.getByTestId('add-picture'), PICTURE_A);
    await expect(popup.getByTestId('question-picture')).toHaveCount(1);
    await expect(page.locator('.system-loading')).toBeHidden();
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/inquiry-popup.png` });
    await popup.getByTestId('post-comment').click();
    await expect(toast(page, '发布成功')).toBeVisible();
    await expect(popup).toBeHidden();
    await expect(detail.getByTestId('comments-title')).toHaveText('评论  (2)');
    const mine = detail.getByTestId('comment').last();
    await expect(mine).toContainText('我:');
    await expect(mine).toContainText('今天换了药，照片如下');
    await expect(mine.locator('img')).toHaveCount(1);
    const [posted] = await posts(request, '/usercenter/questionComm');
    // The pattern is tied to the start only; the rest holds the picture's address, which changes
    // with each upload.
    expect((posted.body as { content: string }).content).toMatch(
      /^<p>今天换了药，照片如下<\/p><div style='display:flex;'><div style='max-width:30%;max-height:200px;/,
    );
    await detail.getByTestId('open-comment').click();
    await expect(popup.getByTestId('question-content').locator('textarea')).toHaveValue('');
    await expect(popup.getByTestId('question-picture')).toHaveCount(0);
  });

  test('status 500 on save keeps the form; the retry saves once', async ({ page, request }) => {
    await openApp(page, request);
    await openList(page);
    await top(page).getByText('提问', { exact: true }).click();
    await expect.poll(() => route(page)).toBe(EDITOR);
    const editor = top(page);
    await editor.getByTestId('question-title').locator('textarea').fill('失败后重试');
    await editor.getByTestId('question-content').locator('textarea').fill('内容');
    // Set just before the save, so that no earlier request of the test can use up the single
    // fault.
    await fault(request, QUESTION, 'status500');
    await editor.getByText('保存', { exact: true }).click();
    await expect(toast(page, NETWORK_DOWN)).toBeVisible();
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    expect(await route(page)).toBe(EDITOR);
    await expect(editor.getByTestId('question-title').locator('textarea')).toHaveValue('失败后重试');
    await page.clock.fastForward(2100); // the bar's own guard against repeated taps
    await editor.getByText('保存', { exact: true }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect.poll(() => route(page), { timeout: 4000 }).toBe(LIST);
    // The log counts the failed attempt as well: one call answered with 500 and one that
    // succeeded. The row count below shows that only one question came of them.
    expect(await posts(request)).toHaveLength(2);
    await expect(rows(page).filter({ hasText: '失败后重试' })).toHaveCount(1);
  });

  test('blanks are refused and a slow save is posted once however often 保存 is tapped', async ({ page, request }) => {
    await openApp(page, request);
    await openList(page);
    await top(page).getByText('提问', { exact: true }).click();
    await expect.poll(() => route(page)).toBe(EDITOR);
    const editor = top(page);
    await editor.getByTestId('question-title').locator('textarea').fill('   ');
    await editor.getByText('保存', { exact: true }).click();
    await expect(editor).toContainText('请输入标题');
    await expect(editor).toContainText('请输入内容');
    expect(await posts(request)).toHaveLength(0);

    await editor.getByTestId('question-title').locator('textarea').fill('慢');
    await editor.getByTestId('question-content').locator('textarea').fill('慢慢来');
    await fault(request, QUESTION, 'delay', 3000);
    // The refused tap on the blank form may have started the bar's guard too, so the page's time
    // is moved past it before the real save.
    await page.clock.fastForward(2100);
    await editor.getByText('保存', { exact: true }).click();
    // Moves past the guard once more while the save is still pending, so the guard cannot be what
    // stops the second tap. Only the page's clock jumps; the 3000 ms delay runs in the service and
    // is not shortened.
    await page.clock.fastForward(2100);
    // The loading mask covers the bar now; the tap is sent to the button itself.
    await editor.getByText('保存', { exact: true }).dispatchEvent('click');
    // The wait has to be longer than the 3 second delay set above.
    await expect(toast(page, '保存成功')).toBeVisible({ timeout: 5000 });
    await expect.poll(() => route(page), { timeout: 4000 }).toBe(LIST);
    expect(await posts(request)).toHaveLength(1);
  });
});

test('the hostile question runs nothing and its cover stays in its box', async ({ page, request }) => {
  await openApp(page, request);
  await openList(page);
  await top(page).getByTestId('inquiry-row').filter({ hasText: '可疑内容' }).click();
  await expect.poll(() => route(page)).toBe(DETAIL);
  const html = top(page).getByTestId('question-html');
  await expect(html).toContainText('正文 <b>不是粗体</b> & "引号"');
  await expect(html.locator('h1')).toHaveText('可疑内容 <b> & "引号"');
  await expect(html).toContainText('点我');
  await html.getByText('点我').click();
  // Runs the page's timers for 300 ms, so that anything the tap had set off would have happened
  // before the checks below.
  await page.clock.runFor(300);
  expect(await html.locator('script, iframe, a, [onerror], [onplay], [href]').count()).toBe(0);
  expect(await html.evaluate((el) => el.innerHTML.includes('javascript:'))).toBe(false);
  expect(await page.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile)).toBeUndefined();
  await page.screenshot({ path: `${SHOTS}/inquiry-detail-hostile.png` });
  const box = (await html.boundingBox())!;
  const cover = (await html.getByText('遮罩').boundingBox())!;
  expect(cover.x).toBeGreaterThanOrEqual(box.x);
  expect(cover.y).toBeGreaterThanOrEqual(box.y);
  // boundingBox gives the full size of the cover even where its parent clips it, so its whole
  // height cannot be compared. Only its first pixel row has to lie inside the box: with a box from
  // 200 to 600 and a cover 800 high starting at 200, the check is 201 against 600.
  expect(cover.y + Math.min(cover.height, 1)).toBeLessThanOrEqual(box.y + box.height);
  // A tap at the top of the screen still reaches the bar, not the cover.
  await top(page).getByText('修改', { exact: true }).click();
  await expect.poll(() => route(page)).toBe(EDITOR);
});

test('a tapped reply notice of today opens the question detail', async ({ page, request }) => {
  const CLIENT = 'e2e0push0client0000000000000016';
  await atNow(request);
  await page.clock.install({ time: new Date(NOW) });
  const tokens = await startSignedIn(page, request, DEMO_PHONE);
  // Needs the tokens of the sign-in, and stores the client id through an init script, which runs
  // only on pages loaded afterwards. It therefore stands between the sign-in and the goto.
  await registerPushClient(page, request, tokens, CLIENT);
  await page.goto('/');
  // The app must have opened its push stream before the notice is sent, or there might be no
  // listener for it yet.
  await expect.poll(async () => (await callsTo(request, '/push/stream')).length).toBeGreaterThan(0);
  const list = await (
    await request.get(`${QUESTION}/page?type=0&current=1&size=10`, { headers: { Authorization: `Bearer ${tokens.access_token}` } })
  ).json();
  // Takes the id from the service, as the seeded ids are not written down here. The first record
  // is the same question as the first row of the list, which the last check confirms by its title.
  const id = (list as { data: { records: Array<{ id: string }> } }).data.records[0].id;
  expect(
    (
      await request.post('/__test__/push', {
        data: {
          phone: DEMO_PHONE,
          payload: { lc_title: '医生回复', lc_content: '您的提问有新回复', type: 6, timeStr: '2024-05-14 09:00', questionId: id },
        },
      })
    ).ok(),
  ).toBe(true);
  await page.getByTestId('heads-up').click();
  // Compares the whole address, so the notice must pass on the id and no other parameter.
  await expect.poll(() => topPageAddress(page)).toEqual({ route: DETAIL, query: { id } });
  await expect(top(page).getByTestId('question-html')).toContainText('头晕是药物副作用吗');
});
