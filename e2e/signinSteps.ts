// Steps of the sign-in journeys: the captcha drag and the test controls it reads.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { currentRoute } from './helpers';

const PANEL_WIDTH = 330;
const SERVICE_WIDTH = 310;

export async function openSignIn(page: Page, baseURL = '/'): Promise<void> {
  await page.goto(baseURL);
  await expect.poll(() => currentRoute(page)).toBe('pages/phoneIndex/phoneIndex');
}

/** Taps 获取验证码 and returns the token of the puzzle the panel shows. */
export async function openCaptcha(page: Page): Promise<string> {
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/code' && r.request().method() === 'GET');
  await page.getByTestId('get-code').click();
  return puzzleToken(await reply);
}

export async function puzzleToken(reply: { json(): Promise<unknown> }): Promise<string> {
  const body = (await reply.json()) as { data: { repData: { token: string } } };
  return body.data.repData.token;
}

/** The answer of a puzzle in the panel's pixels. */
export async function answerPx(request: APIRequestContext, token: string): Promise<number> {
  const { x } = (await (await request.get(`/__test__/captcha/${token}`)).json()) as { x: number };
  return (x * PANEL_WIDTH) / SERVICE_WIDTH;
}

/** Drags the block by `offset` px with the mouse, pressing it 20 px from the bar's left edge. */
export async function dragBlock(page: Page, offset: number): Promise<void> {
  const bar = await page.getByTestId('captcha-bar').boundingBox();
  if (!bar) throw new Error('captcha not shown');
  // After a reset the block glides back to its rest position first.
  await expect.poll(async () => Math.round(((await page.getByTestId('captcha-block').boundingBox())?.x ?? -1) - bar.x)).toBe(1);
  const block = (await page.getByTestId('captcha-block').boundingBox())!;
  const startX = Math.floor(bar.x) + 20;
  const y = block.y + block.height / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX + offset / 2, y + 2, { steps: 5 });
  await page.mouse.move(startX + Math.round(offset), y, { steps: 5 });
  await page.mouse.up();
}

/** The last SMS code sent to a number, once it has been sent. */
export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await request.get(`/__test__/sms/${phone}`);
      code = reply.ok() ? ((await reply.json()) as { code: string }).code : '';
      return code;
    })
    .toMatch(/^\d{4}$/);
  return code;
}

/** A toast with this text. */
export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/** The local info record as the app stored it. */
export async function localInfo(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    let value: unknown = localStorage.getItem('_local_info_') ?? '{}';
    while (typeof value === 'string') value = JSON.parse(value);
    return value as Record<string, unknown>;
  });
}
