// Journeys of the family list and the member form.
import { expect, test } from '@playwright/test';
import { currentRoute, DEMO_PHONE, resetService, startSignedIn } from './helpers';
import { callsTo } from './homeSteps';
import { toast } from './signinSteps';
import { tabBar } from './accountSteps';

test.use({ permissions: ['notifications'] });
test.beforeEach(async ({ request }) => resetService(request));

test('a member is added and changed from the service tab, and shows once', async ({ page, request }) => {
  // Installed before the app loads so that the 2 s limit on 保存 can be skipped later instead of
  // waited out.
  await page.clock.install();
  await startSignedIn(page, request, DEMO_PHONE);
  await page.goto('/');
  await tabBar(page).getByText('服务', { exact: true }).click();
  await page.getByText('家庭成员', { exact: true }).click();
  // A locator is looked up anew at each use, so this one constant serves for the list before and
  // after every change.
  const rows = page.getByTestId('family-row');
  await expect(rows).toHaveText(['林建国', '陈秀兰', '小禾']);

  await page.getByText('添加', { exact: true }).click();
  await expect(page.getByText('添加家庭成员')).toBeVisible();
  // Three spaces must count as no name, so the check cannot be on the length of the raw text
  // alone.
  await page.getByPlaceholder('请输入姓名/昵称').fill('   ');
  await page.getByText('保存', { exact: true }).click();
  await expect(page.getByText('姓名/昵称不能为空')).toBeVisible();
  // The list is on screen already, so it is read from another path; any call here would be a save.
  expect(await callsTo(request, '/usercenter/patientFamily')).toHaveLength(0);
  await page.getByPlaceholder('请输入姓名/昵称').fill('林小满');
  await page.getByPlaceholder('请输入手机号').fill('13500135000');
  // 保存 takes one tap in 2 s.
  await page.clock.fastForward(2000);
  await page.getByText('保存', { exact: true }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('pages/familyInfo/familyInfo');
  await expect(rows).toHaveText(['林建国', '陈秀兰', '小禾', '林小满']);
  const [added] = (await callsTo(request, '/usercenter/patientFamily')).filter((c) => c.method === 'POST');
  // Fields left alone are sent as empty strings, but a gender that was not chosen is left out
  // altogether.
  expect(added.body).toEqual({ name: '林小满', birthday: '', phone: '13500135000', medicalHistory: '' });

  // 小禾 has no gender: the form shows none and saves none.
  await rows.filter({ hasText: '小禾' }).click();
  await expect(page.getByText('修改家庭成员')).toBeVisible();
  await expect(page.getByTestId('field-gender').locator('input')).toHaveValue('');
  await page.getByPlaceholder('请输入姓名/昵称').fill('小禾苗');
  await page.getByText('保存', { exact: true }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('pages/familyInfo/familyInfo');
  // The renamed member keeps the third place and the list stays at four, so the change did not add
  // a second entry.
  await expect(rows).toHaveText(['林建国', '陈秀兰', '小禾苗', '林小满']);
  // Adding and changing share one path and differ only in the method.
  const put = (await callsTo(request, '/usercenter/patientFamily')).find((c) => c.method === 'PUT');
  expect(put?.body).not.toHaveProperty('gender');
  await page.screenshot({ path: '.notes/shots/journey-family.png' });
});
