// The medicine kit: the demo patient's cabins, a cabin's list and its save, "添加" through the
// search and the form, unbinding, and binding a spare kit by scanning its label.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';
import { DEMO_PHONE, resetService, setClock, startSignedIn, type SignedIn, animationsDone } from './helpers';
import { callsTo, topPageAddress } from './homeSteps';

const NOW = '2024-05-14T09:10:00+08:00';
const SHOTS = '.notes/shots';
/**
 * Both numbers are 20 characters long and differ only in the last digit, so a check on the full
 * text tells the two kits apart.
 */
const DEMO_KIT = 'QHBK2024051400000001';
const SPARE_KIT = 'QHBK2024051400000002';

// The tests save medicines, unbind and bind on the same service, so each one needs the reset to
// start from the same cabins whatever ran before it.
test.beforeEach(async ({ request }) => resetService(request));

/**
 * Other page hosts can be in the document besides the one on top; without this scope a test id
 * could match an element on a covered page.
 */
const top = (page: Page) => page.locator('.page-host.is-top');
const route = async (page: Page) => (await topPageAddress(page)).route;

/** A Code 128 label as a PNG file for the scanner's picture choice. */
async function label(text: string): Promise<string> {
  // The process id keeps test workers that run at the same time from writing into each other's
  // folder.
  const folder = path.join(os.tmpdir(), `qh-kit-labels-${process.pid}`);
  mkdirSync(folder, { recursive: true });
  // Characters other than ASCII letters, digits and underscore become "_", so a slash in a number
  // cannot turn into a folder: "QHBK/2" gives "QHBK_2.png". Texts that differ only in such
  // characters share one file, and the later one overwrites the earlier.
  const file = path.join(folder, `${text.replace(/[^\w]/g, '_')}.png`);
  // The padding and the white background leave a blank margin around the bars, which a Code 128
  // reader needs to find where the code starts and stops.
  const png = await bwipjs.toBuffer({
    bcid: 'code128',
    text,
    scale: 3,
    height: 14,
    paddingwidth: 16,
    paddingheight: 16,
    backgroundcolor: 'FFFFFF',
  });
  writeFileSync(file, png);
  return file;
}

/** Signs the demo patient in and opens the kit page from the home tab's tile. */
async function openKit(page: Page, request: APIRequestContext): Promise<SignedIn> {
  // The clock is set before the first page loads, so what the app asks for on opening is already
  // answered for NOW.
  await setClock(request, NOW);
  const tokens = await startSignedIn(page, request, DEMO_PHONE);
  await page.goto('/');
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
  await page.locator('.tile', { hasText: '我的药箱' }).click();
  await expect.poll(() => topPageAddress(page)).toEqual({ route: 'pages/medicalKit/medicalKit', query: { isBindMedickit: 'true' } });
  // Waiting for a medicine in cabin 1 means the kit's data has arrived, so callers can act on the
  // cabins at once.
  await expect(top(page).getByTestId('cabin-1')).toContainText('他克莫司');
  return tokens;
}

const cabin = (page: Page, n: number) => top(page).getByTestId(`cabin-${n}`);

test('the cabins show the plan; the ended course greyed leads to its details; a candidate saved into cabin 3 shows there', async ({
  page,
  request,
}) => {
  await openKit(page, request);
  // A list of texts checks the number of names and their order too; a third medicine in cabin 1
  // would fail here.
  await expect(cabin(page, 1).locator('.medicine-name')).toHaveText(['他克莫司', '吗替麦考酚酯分散片']);
  await expect(cabin(page, 2)).toContainText('泼尼松');
  await expect(cabin(page, 6).locator('.cabin-medicine')).toHaveClass(/ended/);
  await expect(cabin(page, 3)).toHaveClass(/empty/);
  await expect(top(page).getByTestId('kit-number')).toHaveText(`药箱编号:${DEMO_KIT}`);
  await expect(top(page).locator('.my-nav-right')).toHaveText('解绑药箱');
  await page.screenshot({ path: `${SHOTS}/kit-page.png` });

  await cabin(page, 6).click();
  const popup = page.getByTestId('manage-popup');
  await expect(popup.getByText('管理', { exact: true })).toBeVisible();
  await expect(popup.getByTestId('manage-medicine')).toHaveClass(/ended/);
  await popup.getByTestId('manage-medicine').click();
  await expect.poll(() => topPageAddress(page)).toEqual({ route: 'pages/medicalDetails/medicalDetails', query: { code: 'M1006' } });
  await page.goBack();
  await expect.poll(() => route(page)).toBe('pages/medicalKit/medicalKit');

  // The click also needs the manage popup to be out of the way after the return, since Playwright
  // waits until the cabin itself can take the click.
  await cabin(page, 3).click();
  await expect
    .poll(() => topPageAddress(page))
    .toEqual({ route: 'pages/medicalKit/medicalKitList/medicalKitList', query: { cabinNo: 'cabin_3' } });
  await expect(top(page).getByTestId('selected-empty')).toHaveText('暂无选中的药物,请在下方列表选择');
  // Only the running medicine without a cabin is offered: none of another cabin, not the ended course.
  await expect(top(page).getByTestId('candidate-plan')).toHaveText(['碳酸钙D3片']);
  await page.screenshot({ path: `${SHOTS}/cabin-list.png` });
  // Ticking the only candidate moves it to the selected list, which is why the candidate list then
  // shows its empty text.
  await top(page).getByTestId('candidate-plan').locator('input').click();
  await expect(top(page).getByTestId('selected-plan')).toHaveText(['碳酸钙D3片']);
  await expect(top(page).getByTestId('candidate-empty')).toBeVisible();
  await top(page).locator('.my-nav-right', { hasText: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  // Read only after the success message, when the save has been answered. The exact comparison
  // also rules out extra fields in the body.
  const [saved] = await callsTo(request, '/usercenter/patientDeviceInfo/updateCabin');
  expect(saved.body).toEqual({ cabinNo: 'cabin_3', medicamentCodes: 'M1004' });
  // Nothing is clicked here: the list page goes back on its own after the save, within the 4
  // seconds allowed.
  await expect.poll(() => route(page), { timeout: 4000 }).toBe('pages/medicalKit/medicalKit');
  // The cabin shows another name than the list did: "钙片" is not part of "碳酸钙D3片".
  await expect(cabin(page, 3)).toContainText('钙片');
});

test('"添加" in cabin 3 goes through the search and the form and comes back with the medicine ticked', async ({ page, request }) => {
  await openKit(page, request);
  await cabin(page, 3).click();
  await expect.poll(() => route(page)).toBe('pages/medicalKit/medicalKitList/medicalKitList');
  // This tick is not saved before leaving for the search; the last checks expect it to have
  // survived the trip.
  await top(page).getByTestId('candidate-plan').locator('input').click();
  await top(page).getByTestId('add-medicine').click();
  await expect.poll(() => topPageAddress(page)).toEqual({ route: 'pages/seach/seach', query: { flag: '1' } });
  await top(page).getByTestId('search-field').locator('input').fill('奥美拉唑');
  await top(page).getByTestId('hit').filter({ hasText: '奥美拉唑肠溶胶囊' }).click();
  await expect.poll(() => route(page)).toBe('pages/seach/seachAdd/seachAdd');
  await expect(top(page).getByTestId('time-point').first()).toBeVisible();
  await top(page).locator('.my-nav-right', { hasText: '保存' }).click();
  await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/medicalKit/medicalKitList/medicalKitList');
  const [form] = await callsTo(request, '/usercenter/medicamentForApp/updateOnePatientMedicament');
  // A partial match: the form sends more than these two fields. The cabin number shows that the
  // choice of cabin 3 was carried through search and form.
  expect(form.body).toMatchObject({ medicamentCode: 'M1008', cabinNo: 'cabin_3' });
  await expect(top(page).getByTestId('selected-plan')).toHaveText(['碳酸钙D3片', '奥美拉唑肠溶胶囊']);
  // Indexes start at 0, so this is the second row, the medicine just added.
  await expect(top(page).getByTestId('selected-plan').locator('input').nth(1)).toBeChecked();
});

test('unbinding empties the cabins; a 19-character label warns and rescans, a spare kit binds', async ({ page, request }) => {
  await openKit(page, request);
  await top(page).locator('.my-nav-right', { hasText: '解绑药箱' }).click();
  await page.getByRole('dialog').filter({ hasText: '您确定要解绑药箱？' }).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('解绑成功')).toBeVisible();
  // These are the cabins that held medicines before, the ended course in cabin 6 included.
  for (const n of [1, 2, 6]) await expect(cabin(page, n)).toHaveClass(/empty/);
  await expect(top(page).locator('.my-nav-right')).toHaveText('绑定药箱');

  // Any cabin now asks the bind question; confirm opens the scanner.
  await cabin(page, 2).click();
  await page.getByRole('dialog').filter({ hasText: '您当前没有绑定药箱,是否去绑定药箱' }).getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('scanner')).toBeVisible();
  // Cutting at 19 drops the last digit, one short of a full kit number.
  await page.getByTestId('scanner-picture').setInputFiles(await label(SPARE_KIT.slice(0, 19)));
  await expect(page.getByText('扫描出药箱编号格式不对，重新扫描')).toBeVisible();
  // The scanner must first be seen to go away; otherwise the next check could pass on the old one
  // before the rescan has opened.
  await expect(page.getByTestId('scanner')).toHaveCount(0);
  await expect(page.getByTestId('scanner')).toBeVisible({ timeout: 4000 });
  await page.getByTestId('scanner-picture').setInputFiles(await label(SPARE_KIT));
  const field = page.getByTestId('number-popup').locator('input');
  await expect(field).toHaveValue(SPARE_KIT);
  await expect(field).toBeFocused();
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/kit-number.png` });

  // An emptied number is refused before anything is sent; a refused bind keeps popup and number.
  await field.fill('');
  await page.getByTestId('bind-kit').click();
  await expect(page.getByText('请输入正确的药箱编号')).toBeVisible();
  await field.fill('QHBK/2?#1');
  await page.getByTestId('bind-kit').click();
  await expect(page.getByText('药箱编号不存在')).toBeVisible();
  await expect(field).toHaveValue('QHBK/2?#1');
  // The slash, question mark and hash must arrive percent-encoded. Sent raw, "/" would add a path
  // segment, "?" would start a query and "#" would cut off the rest, so this address would have no
  // call.
  const binds = await callsTo(request, '/usercenter/patientDeviceInfo/bindMedicalKit/QHBK%2F2%3F%231');
  expect(binds).toHaveLength(1);

  await field.fill(SPARE_KIT);
  await page.getByTestId('bind-kit').click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(page.getByTestId('number-popup')).toBeHidden();
  await expect(top(page).locator('.my-nav-right')).toHaveText('解绑药箱');
  // The number line keeps what the page read when it opened.
  await expect(top(page).getByTestId('kit-number')).toHaveText(`药箱编号:${DEMO_KIT}`);
});
