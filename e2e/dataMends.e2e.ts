// Nothing lost, nothing overwritten: each journey changes one thing and reads back what the
// stand-in stored. A case-book owner abandoned with the browser's back, the routine times a plan
// save carries, a medicine entered by hand for a cabin, an empty dose, an event edited after a
// failed load, and tags read from a picture whose upload ends late.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_PHONE, openSignedIn, resetService, serviceData, setClock, type SignedIn } from './helpers';
import { callsTo, topPageAddress } from './homeSteps';
import { localInfo } from './signinSteps';
import { openFirstEvent } from './eventSteps';
import { qrPng } from '../service/src/modules/patientFiles/qrPicture';

const NOW = '2024-05-14T09:10:00+08:00';
const top = (page: Page) => page.locator('.page-host.is-top');
const route = async (page: Page) => (await topPageAddress(page)).route;
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
/**
 * Limited to the visible popup, since a page can hold several pickers of which the others are
 * hidden.
 */
const confirmPicker = (page: Page) => page.locator('.van-popup:visible .van-picker__confirm').click();

test.beforeEach(async ({ request }) => resetService(request));
// Runs after a failed test as well, so the time one test fixed does not carry over into the next.
test.afterEach(async ({ request }) => setClock(request, null));

/**
 * Signs in and opens the app at a given time. Tests that depend on another hour pass their own
 * instead of the default 09:10.
 */
const openApp = (page: Page, request: APIRequestContext, now = NOW): Promise<SignedIn> => openSignedIn(page, request, now);

type Plan = {
  medicamentCode: string;
  medicamentName: string;
  cabinNo?: string;
  /**
   * The dose is left as unknown because it is turned into a number with Number() where it is
   * compared, so a text "2" and a number 2 count the same.
   */
  takeOneMedicamentPlans: { desc: string; eachDose: unknown }[];
};
/**
 * Reads the medicines from the service, so the tests compare what was stored and not what the page
 * displays.
 */
const allMedicines = async (request: APIRequestContext, tokens: SignedIn) =>
  (await serviceData<{ patientMedicPlanVOList: Plan[] }>(request, tokens, '/usercenter/events/getPatientAllPlan')).patientMedicPlanVOList;

test('a member picked for a book and abandoned with the browser back is not the owner of the next save', async ({ page, request }) => {
  const tokens = await openApp(page, request);
  await page.getByTestId('tab-bar').getByText('病史').click();
  // Skips the rows that carry the family member's name, so the book opened belongs to someone else
  // and picking that member is a real change.
  const own = top(page).getByTestId('history-row').filter({ hasNotText: '林建国' }).first();
  await own.click();
  await expect.poll(() => route(page)).toBe('pages/medicalHistory/caseBookInfo/caseBookInfo');
  // Opening the book leaves its id in the app's local data, which is where the test learns which
  // book to read back.
  const bookId = String((await localInfo(page)).caseBookId);
  // Taken before the editor is touched, as the yardstick for the owner after the save.
  const before = await serviceData<{ familyMemberId: unknown; patientId: unknown }>(request, tokens, `/usercenter/casebook/v2/${bookId}`);

  await top(page).getByTestId('book-head').click();
  await expect(top(page).getByTestId('owner-name')).toHaveText('林青禾');
  await top(page).getByTestId('open-family').click();
  await top(page).getByText('林建国').click();
  // Confirms that the pick took effect. Without it, going back would abandon nothing and the rest
  // would pass for the wrong reason.
  await expect(top(page).getByTestId('owner-name')).toHaveText('林建国');
  // Left with the browser's back, not the on-screen arrow.
  await page.goBack();
  await expect.poll(() => route(page)).toBe('pages/medicalHistory/caseBookInfo/caseBookInfo');
  // Checked before the editor is opened again, so the clearing is tied to leaving the page and not
  // to the next visit.
  expect((await localInfo(page)).familyMemberId).toBe('');

  await top(page).getByTestId('book-head').click();
  await expect(top(page).getByTestId('owner-name')).toHaveText('林青禾');
  // Saved with nothing changed on this second visit, so any change of owner could come only from
  // the abandoned pick.
  await top(page).getByText('保存', { exact: true }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  const [saved] = await callsTo(request, '/usercenter/casebook/v2/updateCaseBookInfo');
  expect(saved.body).toMatchObject({ familyMemberId: '' });
  const after = await serviceData<{ familyMemberId: unknown; patientId: unknown }>(request, tokens, `/usercenter/casebook/v2/${bookId}`);
  // Compares the two owner fields alone, leaving the save free to change other fields of the book.
  expect({ familyMemberId: after.familyMemberId, patientId: after.patientId }).toEqual({
    familyMemberId: before.familyMemberId,
    patientId: before.patientId,
  });
});

// The dose editor sends the routine times along with the doses, so a save about one dose could
// overwrite them. The times are followed from the service to the notice page, into the request and
// back to the service.
test('a dose changed in the plan editor keeps the patient’s stored routine times', async ({ page, request }) => {
  const tokens = await openApp(page, request, '2024-05-14T06:30:00+08:00');
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
  const stored = await serviceData<Record<string, string>>(request, tokens, '/usercenter/patientBasicHealthInfo/getInfo');
  // Makes sure the starting values are the known ones, so a later match cannot come from a patient
  // with other times.
  expect(stored).toMatchObject({ breakfastTime: '7:30', dinnerTime: '18:00' });
  // Sends the event straight to the third banner, without Playwright's checks that the element is
  // visible and not covered, which an ordinary click would wait for.
  await page.getByTestId('banner').nth(2).dispatchEvent('click');
  await expect.poll(() => route(page)).toBe('pages/updatePlan/updatePlan');
  const prednisone = page.getByTestId('dosage-panel').nth(2);
  await prednisone.getByTestId('take-dose').click();
  await page
    .locator('.van-picker-column__item')
    .filter({ hasText: /^1\.5$/ })
    .click();
  await confirmPicker(page);
  await page.getByRole('button', { name: '下一步' }).click();
  // The array demands exactly four lines in this order. The \s* accepts any spacing between the
  // name and the time.
  await expect(page.getByTestId('notice-line')).toHaveText([/早餐\s*7:30/, /午餐\s*12:00/, /晚餐\s*18:00/, /睡前\s*22:00/]);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  const [saved] = await callsTo(request, '/usercenter/medicamentForApp/updatePatientMedicament');
  expect(saved.body).toMatchObject({ breakfastTime: '7:30', lunchTime: '12:00', dinnerTime: '18:00', sleepTime: '22:00' });
  const after = await serviceData<Record<string, string>>(request, tokens, '/usercenter/patientBasicHealthInfo/getInfo');
  // Compares with the values read at the start, which also covers lunch and bedtime, not checked
  // there.
  expect(after).toMatchObject({
    breakfastTime: stored.breakfastTime,
    lunchTime: stored.lunchTime,
    dinnerTime: stored.dinnerTime,
    sleepTime: stored.sleepTime,
  });
});

test('a medicine entered by hand from a cabin’s "添加" comes back ticked, and the cabin’s save keeps it there', async ({
  page,
  request,
}) => {
  const tokens = await openApp(page, request);
  await page.locator('.tile', { hasText: '我的药箱' }).click();
  await expect.poll(() => route(page)).toBe('pages/medicalKit/medicalKit');
  await top(page).getByTestId('cabin-3').click();
  await expect.poll(() => route(page)).toBe('pages/medicalKit/medicalKitList/medicalKitList');
  // Ticked but not yet saved when the test leaves for the search pages. This choice has to survive
  // the trip and is expected first in the list later on.
  await top(page).getByTestId('candidate-plan').locator('input').click();
  await top(page).getByTestId('add-medicine').click();
  await expect.poll(() => route(page)).toBe('pages/seach/seach');
  await top(page).getByTestId('add-own').click();
  await expect.poll(() => route(page)).toBe('pages/seach/seachAdd/seachAdd');
  await top(page).getByTestId('custom-name').fill('自备中药丸');
  await top(page).getByTestId('unit').click();
  // Confirms whatever unit the picker opens on, as the test does not depend on which it is.
  await confirmPicker(page);
  await top(page).locator('.my-nav-right', { hasText: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  // Page timers run on the installed clock. Moving it 1.3 s lets what the page scheduled after the
  // save happen without a real wait.
  await page.clock.runFor(1300);
  // The save returns past both search pages straight to the cabin's list.
  await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/medicalKit/medicalKitList/medicalKitList');
  await expect(top(page).getByTestId('selected-plan')).toHaveText(['碳酸钙D3片', '自备中药丸']);
  await expect(top(page).getByTestId('selected-plan').locator('input').nth(1)).toBeChecked();

  await top(page).locator('.my-nav-right', { hasText: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  // Found by its name, because its code is not known to the test beforehand. That code is then
  // expected in the cabin's save.
  const mine = (await allMedicines(request, tokens)).find((plan) => plan.medicamentName === '自备中药丸');
  expect(mine?.cabinNo).toBe('cabin_3');
  const [cabin] = await callsTo(request, '/usercenter/patientDeviceInfo/updateCabin');
  // The codes travel as one comma-separated text. Splitting it checks both members and their
  // order: the earlier medicine first, then the new one, with nothing dropped.
  expect(String((cabin.body as { medicamentCodes: string }).medicamentCodes).split(',')).toEqual(['M1004', mine?.medicamentCode]);
});

test('an empty dose is refused naming its time point and nothing is sent; the dose typed then is stored', async ({ page, request }) => {
  const tokens = await openApp(page, request);
  await page.getByTestId('tab-bar').getByText('我的').click();
  await top(page).getByTestId('add').click();
  await page.getByTestId('add-medicine').click();
  await top(page).getByTestId('add-own').click();
  await expect.poll(() => route(page)).toBe('pages/seach/seachAdd/seachAdd');
  await top(page).getByTestId('custom-name').fill('自备药片');
  await top(page).getByTestId('unit').click();
  await confirmPicker(page);
  const second = top(page).getByTestId('time-point').nth(1);
  // The label is read from the page and built into the expected message, so the test proves that
  // the refusal names this very time point without fixing its wording here.
  const point = (await second.getByTestId('time-point-slot').innerText()).trim();
  await second.getByTestId('time-point-dose-input').fill('');
  await top(page).locator('.my-nav-right', { hasText: '保存' }).click();
  await expect(toast(page, `请输入${point}的剂量`)).toBeVisible();
  // The refusal has to come before any request, since a reply that arrived later could not undo a
  // stored empty dose.
  expect(await callsTo(request, '/usercenter/medicamentForApp/updateOnePatientMedicament')).toEqual([]);

  await second.getByTestId('time-point-dose-input').fill('2');
  // Moves the page's clock by more than the 2000 ms a Vant toast lasts by default, so the refusal
  // is out of the way before the next save.
  await page.clock.runFor(2100);
  await top(page).locator('.my-nav-right', { hasText: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  const mine = (await allMedicines(request, tokens)).find((plan) => plan.medicamentName === '自备药片');
  // One number for each time point, in order. The middle one is the typed 2, and the untouched
  // ones keep their 1, so correcting one dose leaves its neighbours alone.
  expect(mine?.takeOneMedicamentPlans.map((take) => Number(take.eachDose))).toEqual([1, 2, 1]);
});

test('an event whose load failed saves nothing over the stored one; after a reload the change keeps its time and remark', async ({
  page,
  request,
}) => {
  const tokens = await openApp(page, request, '2024-05-14T20:00:00+08:00');
  // Gives back a function that fetches the stored event anew on each call, used before the failed
  // load, after the refused save and after the real one.
  const read = await openFirstEvent(page, request, tokens);
  const before = await read();

  // Armed after the first read and just before the editor opens, so the single drop hits the
  // editor's load and the later reload gets through.
  await request.post('/__test__/fault', { data: { path: '/usercenter/patientTakePlan/queryPlanPage', kind: 'drop', times: 1 } });
  await top(page).getByText('编辑', { exact: true }).click();
  await expect(top(page).getByTestId('load-failed')).toHaveText('加载失败，点击重新加载');
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  await page.clock.runFor(2100);
  await top(page).getByText('保存', { exact: true }).click();
  await expect(toast(page, '提醒事件还未加载完成，请稍后再试')).toBeVisible();
  expect(await callsTo(request, '/usercenter/patientTakePlan/update')).toEqual([]);
  // Compares the whole event, so a change to any field would show, not just to the name.
  expect(await read()).toEqual(before);

  await top(page).getByTestId('load-failed').click();
  // Waits for the loaded name before typing. A reply arriving after the typing could replace the
  // new text.
  await expect(top(page).getByTestId('event-name').locator('input')).toHaveValue(before.content);
  await top(page).getByTestId('event-name').locator('input').fill('改过的名字');
  await page.clock.runFor(2100);
  await top(page).getByText('保存', { exact: true }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  // The name changes, while the time and remark equal the values read before the failure, so the
  // editor sends back what it loaded and not blanks.
  expect(await read()).toMatchObject({ content: '改过的名字', planTakeTime: before.planTakeTime, mark: before.mark });
});

test('a tag is read from a picture whose upload ends after the first pass', async ({ page, request }) => {
  await openApp(page, request);
  // The first picture's upload is held back: it ends after the batch's last one, and after the first pass.
  let held = false;
  await page.route('**/usercenter/patientFiles/uploadFile', async (intercepted) => {
    if (!held) {
      // Set before the wait, so the second upload passes at once and overtakes the first.
      held = true;
      // This timer runs in the test process in real time. Moving the page's clock does not shorten
      // it.
      await new Promise((resolve) => setTimeout(resolve, 1200));
    }
    await intercepted.continue();
  });
  // The home tab's fifth banner opens the demo record; its "编辑" is the editor.
  await expect(page.getByTestId('banner')).toHaveCount(5);
  await page.getByTestId('banner').nth(4).dispatchEvent('click');
  await expect.poll(() => route(page)).toBe('pages/medicalHistory/historyDetails/historyDetails');
  await top(page).getByTestId('detail-edit').click();
  await expect.poll(() => route(page)).toBe('pages/medicalHistory/recordCase/recordCase');
  // The tag is removed first, so its return can be put down to the picture and not to what the
  // record already held.
  await top(page).getByTestId('visit-tag').filter({ hasText: '血常规' }).getByRole('button').click();
  await page.locator('.van-dialog__confirm').click();
  await expect(top(page).getByTestId('visit-tag').filter({ hasText: '血常规' })).toHaveCount(0);
  // Listed first in the batch, so that the held upload is the one carrying the tag. With the two
  // swapped, the late picture would have nothing to show.
  const lab = { name: 'lab.png', mimeType: 'image/png', buffer: await qrPng('DOC-LAB-01') };
  const plain = { name: 'plain.png', mimeType: 'image/png', buffer: await qrPng('DOC-NONE-00') };
  // Waiting starts before the click that opens the chooser. Started afterwards, it could miss the
  // event and hang.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByTestId('img-add').click();
  await page.getByText('从相册中选择').click();
  await (await chooser).setFiles([lab, plain]);
  // Both tiles have to reach the ok state, which includes the upload held for 1.2 s.
  await expect(top(page).locator('[data-testid="img-tile"][data-state="ok"]')).toHaveCount(2, { timeout: 10000 });
  await expect(top(page).getByTestId('visit-tag').filter({ hasText: '血常规' })).toHaveCount(1, { timeout: 5000 });
  // Three readings of each of the two pictures, the late one too: the page's timers run on.
  await page.clock.runFor(2000);
  // Takes the calls from the service's own log. They are matched by prefix because the rest of the
  // path differs from picture to picture.
  const readsOfTags = async () =>
    ((await (await request.get('/__test__/requests')).json()) as Array<{ path: string }>)
      .filter((call) => call.path.startsWith('/usercenter/patientFiles/getTag/'))
      .map((call) => call.path);
  await expect.poll(async () => (await readsOfTags()).length).toBe(6);
  const reads = await readsOfTags();
  // Six calls alone could all be for one picture. Two distinct paths show that the late one was
  // read as well.
  expect(new Set(reads).size).toBe(2);
});

test('a launch whose device the service does not know registers it once, and the stream then brings notices', async ({ page, request }) => {
  await openApp(page, request);
  // The stored sign-in never registered this browser: the ticket is refused for it, once.
  await expect.poll(async () => (await callsTo(request, '/usercenter/patientDeviceInfo')).length).toBe(1);
  // The stream has to be open before anything is pushed, or there would be no receiver to count.
  await expect.poll(async () => (await callsTo(request, '/push/stream')).length).toBe(1);
  const sent = await request.post('/__test__/push', {
    data: { phone: DEMO_PHONE, payload: { lc_title: '提醒事件', lc_content: '测血糖', type: 5 } },
  });
  // Counts the streams the notice reached: one launch, one stream, no double delivery.
  expect(((await sent.json()) as { data: { delivered: number } }).data.delivered).toBe(1);
  await expect(page.getByTestId('heads-up')).toContainText('测血糖');
  // Runs a minute of page timers at once, so a repeated registration or a reconnect scheduled
  // within it would show in the two counts below.
  await page.clock.runFor(60_000);
  expect(await callsTo(request, '/usercenter/patientDeviceInfo')).toHaveLength(1);
  expect(await callsTo(request, '/push/stream')).toHaveLength(1);
});
