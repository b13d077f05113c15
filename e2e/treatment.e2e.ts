// The whole medicine plan: a new patient through the six steps of the wizard from the home tab's
// banner, and the demo patient changing a dose in the plan editor.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PHONE, NEW_PHONE, resetService, setClock, startSignedIn } from './helpers';
import { callsTo, topPageAddress } from './homeSteps';

/**
 * Half past six in the browser's configured time zone, half an hour before the `breakfastTime` of
 * 7:00 that the first test expects in the saved plan.
 */
const NOW = '2024-05-14T06:30:00+08:00';
const SHOTS = '.notes/shots';

test.beforeEach(async ({ request }) => resetService(request));

const route = async (page: Page) => (await topPageAddress(page)).route;
const next = (page: Page) => page.getByRole('button', { name: '下一步' });
/**
 * `:visible` limits the click to the open popup. The last wizard step has two pickers, sex and
 * month, and a click on a locator that matches two buttons fails.
 */
const confirmPicker = (page: Page) => page.locator('.van-popup:visible .van-picker__confirm').click();

test('a new patient sets up the plan in six steps from the third banner; the cards show on the home tab', async ({ page, request }) => {
  // Service and page are set to the same instant, so both agree on what today is. The page clock
  // goes in before `goto`, so that the app reads it from its first line.
  await setClock(request, NOW);
  await page.clock.install({ time: new Date(NOW) });
  await startSignedIn(page, request, NEW_PHONE);
  await page.goto('/');
  await expect(page.getByTestId('banner')).toHaveCount(3);
  await expect(page.getByTestId('no-plan')).toBeVisible();
  // `dispatchEvent` hands the click to the element without the checks for visibility and position
  // that `click()` makes, so the third banner need not be in view.
  await page.getByTestId('banner').nth(2).dispatchEvent('click');
  // No plan, no diseases: the editor gives way to the wizard.
  await expect.poll(() => route(page)).toBe('pages/diagnosisSelectStep/diagnosisSelectStep');
  expect(await page.evaluate(() => history.length)).toBeGreaterThan(0);

  await expect(page.getByText('请选择疾病方案')).toBeVisible();
  await expect(page.getByTestId('scheme')).toHaveCount(3);
  // Tapping on with nothing chosen must stay on this step and ask for a scheme; the same button
  // moves on once one is picked.
  await next(page).click();
  await expect(page.getByText('请选择一项方案')).toBeVisible();
  await page.getByTestId('scheme').filter({ hasText: '心血管代谢管理' }).click();
  await next(page).click();

  await expect(page.getByText('请选择诊断疾病')).toBeVisible();
  // With an array, `toHaveText` checks the count, the order and the whole text of the items, so an
  // extra disease fails here too.
  await expect(page.getByTestId('disease')).toHaveText(['高脂血症', '2型糖尿病']);
  // This choice, 高脂血症, comes back as `diseaseIds: '4'` in the health info checked at the end.
  await page.getByTestId('disease').first().click();
  await next(page).click();

  await expect(page.getByText('请选择用药方案')).toBeVisible();
  await expect(page.getByTestId('tree-group')).toHaveCount(1);
  await page.getByTestId('group-tick').click();
  await expect(page.getByTestId('tree-medicine')).toHaveText(['阿托伐他汀钙片', '阿司匹林肠溶片']);
  // One click on the second medicine has to tick that one alone. The first stays unticked, which
  // is why the saved plan holds a single medicine.
  await page.getByTestId('tree-medicine').nth(1).click();
  await expect(page.getByTestId('tree-medicine').nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('tree-medicine').nth(0)).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: `${SHOTS}/wizard-step3.png` });
  await next(page).click();

  await expect(page.getByText('请填写用药剂量')).toBeVisible();
  await expect(page.getByTestId('dosage-panel')).toHaveCount(1);
  // The dose picker: 2 of the whole-number table.
  await page.getByTestId('take-dose').click();
  // The anchors pick the item that is exactly 2; a plain `2` would also match entries such as 12
  // or 20.
  await page.locator('.van-picker-column__item').filter({ hasText: /^2$/ }).click();
  await confirmPicker(page);
  await expect(page.getByTestId('take-dose')).toHaveText('2片');
  await next(page).click();

  await expect(page.getByText('请设置用药提醒时间')).toBeVisible();
  await expect(page.getByTestId('notice-line')).toHaveCount(4);
  // Back from step 5 keeps what was set on step 4.
  await page.getByRole('button', { name: '上一步' }).click();
  await expect(page.getByTestId('take-dose')).toHaveText('2片');
  await next(page).click();
  await next(page).click();

  await expect(page.getByText('请填写个人信息')).toBeVisible();
  const finish = page.getByTestId('finish');
  // Finishing an empty form names the missing name first; the fields are then filled in around one
  // bad height.
  await finish.click();
  await expect(page.getByText('请输入真实姓名')).toBeVisible();
  await page.getByPlaceholder('请输入姓名').fill('王禾');
  await page.getByTestId('sex-field').click();
  await confirmPicker(page);
  await page.getByTestId('month-field').click();
  await confirmPicker(page);
  // 99 is the one bad value: name, sex, month and weight are filled in, so the message can only be
  // about the height. `fill` replaces the text, so 170 later stands alone.
  await page.getByPlaceholder('请输入身高').fill('99');
  await page.getByPlaceholder('请输入体重').fill('60');
  await finish.click();
  await expect(page.getByText('身高格式不正确')).toBeVisible();
  await page.getByPlaceholder('请输入身高').fill('170');
  await page.screenshot({ path: `${SHOTS}/wizard-step6.png` });
  // Neither refused attempt may have saved anything; the count of one below then belongs to the
  // accepted finish.
  expect(await callsTo(request, '/usercenter/medicamentForApp/updatePatientMedicament')).toHaveLength(0);
  await finish.click();
  await expect(page.getByText('保存成功')).toBeVisible();

  const plan = await callsTo(request, '/usercenter/medicamentForApp/updatePatientMedicament');
  const info = await callsTo(request, '/usercenter/patientBasicHealthInfo/update');
  expect(plan).toHaveLength(1);
  // `toMatchObject` ignores extra object fields but compares array lengths, so this also proves
  // that one medicine with one frequency was sent. The `eachDose` of 2 is the value picked on step
  // 4.
  expect(plan[0].body).toMatchObject({
    breakfastTime: '7:00',
    takeMedicamentPlans: [{ takeMedicamentFrequencies: [{ medicamentCode: 'M1007', eachDose: 2, frequency: 'DAILY', interval: 1 }] }],
  });
  // The wizard sends the diseases with the health info instead; the plan editor in the next test
  // sends them with the plan.
  expect(plan[0].body).not.toHaveProperty('diseaseIds');
  expect(info[0].body).toMatchObject({ userName: '王禾', gender: 'M', height: '170', diseaseIds: '4', treatmentCodes: 'CM' });
  const log = (await (await request.get('/__test__/requests')).json()) as { path: string }[];
  // Keeps only the two saves from the service's request log, in the order they arrived, so that
  // unrelated calls cannot disturb the comparison.
  const order = log
    .map((c) => c.path)
    .filter((p) => p.endsWith('/updatePatientMedicament') || p.endsWith('/patientBasicHealthInfo/update'));
  // The plan has to be saved before the health info.
  expect(order).toEqual(['/usercenter/medicamentForApp/updatePatientMedicament', '/usercenter/patientBasicHealthInfo/update']);

  await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/index/index');
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
  await expect(page.getByText('阿司匹林肠溶片').first()).toBeVisible();
});

test('the demo patient changes a dose in the plan editor; the card shows it and the calcium tablets stay planned', async ({
  page,
  request,
}) => {
  await setClock(request, NOW);
  await page.clock.install({ time: new Date(NOW) });
  // The tokens are kept because the test itself asks the service for the plan at the end.
  const tokens = await startSignedIn(page, request, DEMO_PHONE);
  await page.goto('/');
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
  await page.getByTestId('banner').nth(2).dispatchEvent('click');
  // The same banner led the new patient to the wizard; a patient who has a plan stays in the
  // editor.
  await expect.poll(() => route(page)).toBe('pages/updatePlan/updatePlan');
  const panels = page.getByTestId('dosage-panel');
  await expect(panels).toHaveCount(4);
  // The calcium tablets and 甲泼尼龙片 have no panel here, yet both must still be in the plan after
  // saving, as the last check shows.
  await expect(panels.locator('.panel-name')).toHaveText(['他克莫司胶囊', '吗替麦考酚酯分散片', '醋酸泼尼松片', '阿托伐他汀钙片']);
  await page.screenshot({ path: `${SHOTS}/plan-editor.png` });

  // 醋酸泼尼松片: 1 片 → 1.5 片.
  const prednisone = panels.nth(2);
  await prednisone.getByTestId('take-dose').click();
  await page
    .locator('.van-picker-column__item')
    .filter({ hasText: /^1\.5$/ })
    .click();
  await confirmPicker(page);
  await expect(prednisone.getByTestId('take-dose')).toHaveText('1.5片');

  // The tree and back keeps the records as they were.
  await page.getByRole('button', { name: '修改用药方案' }).click();
  await expect(page.getByTestId('tree-group')).toHaveCount(4);
  await page.getByRole('button', { name: '修改' }).click();
  // A locator looks its element up again at each use, so `prednisone` still finds the third panel
  // after the visit to the tree.
  await expect(prednisone.getByTestId('take-dose')).toHaveText('1.5片');

  await next(page).click();
  await expect(page.getByTestId('notice-line')).toHaveCount(4);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  // Takes the first save since the reset; if none was made, `saved` is undefined and the next line
  // throws.
  const [saved] = await callsTo(request, '/usercenter/medicamentForApp/updatePatientMedicament');
  // Only a dose was changed, but the save carries the patient's full lists of diseases and
  // treatments.
  expect(saved.body).toMatchObject({ diseaseIds: '1,2,4', treatmentCodes: 'KT,CM' });
  await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/index/index');

  // Reloading drops what the page held in memory, so the 1.5 on the card is not left over from the
  // editor.
  await page.reload();
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
  await expect(page.getByText('计划服用剂量：1.5片')).toBeVisible();
  // The `request` fixture does not go through the app, so the bearer token has to be added by
  // hand.
  const reply = await request.get('/usercenter/events/getPatientAllPlan', { headers: { Authorization: `Bearer ${tokens.access_token}` } });
  const names = (
    (await reply.json()) as { data: { patientMedicPlanVOList: { medicamentName: string }[] } }
  ).data.patientMedicPlanVOList.map((plan) => plan.medicamentName);
  // `arrayContaining` allows other names and any order. What counts is that the two medicines
  // without a panel survived next to the edited one.
  expect(names).toEqual(expect.arrayContaining(['碳酸钙D3片', '醋酸泼尼松片', '甲泼尼龙片']));
});
