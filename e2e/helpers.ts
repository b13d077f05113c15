// Shared steps of the journeys: test controls of the stand-in and a fast sign-in.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const DEMO_PHONE = '13800138000';
export const NEW_PHONE = '13900139000';
export const CLIENT_BASIC = 'Basic cWhiYXBwOnFoYnBhdGllbnQyMDI0';

export async function resetService(request: APIRequestContext): Promise<void> {
  await request.post('/__test__/reset', { data: {} });
}

export async function setClock(request: APIRequestContext, now: string | null): Promise<void> {
  await request.post('/__test__/clock', { data: { now } });
}

export interface SignedIn {
  access_token: string;
  refresh_token: string;
  expires_in: number;
}

/** Signs a number in through the service itself (SMS code read from the test controls). */
export async function signInByApi(request: APIRequestContext, phone = DEMO_PHONE): Promise<SignedIn> {
  await request.get(`/usercenter/patientinfo/sendSmsCode/${phone}?type=login`);
  const { code } = (await (await request.get(`/__test__/sms/${phone}`)).json()) as { code: string };
  const reply = await request.post(`/auth/oauth/token?mobile=UC_SMS@${phone}&code=${code}&grant_type=usercenter`, {
    headers: { Authorization: CLIENT_BASIC },
    data: {},
  });
  const body = (await reply.json()) as { access_token: string; refresh_token: string; expires_in: number };
  if (!body.access_token) throw new Error(`sign-in refused: ${JSON.stringify(body)}`);
  return { access_token: body.access_token, refresh_token: body.refresh_token, expires_in: Date.now() + body.expires_in * 1000 - 300000 };
}

/** Puts a signed-in local info record in place before the app loads. */
export async function startSignedIn(
  page: Page,
  request: APIRequestContext,
  phone = DEMO_PHONE,
  extra: Record<string, unknown> = {},
): Promise<SignedIn> {
  const tokens = await signInByApi(request, phone);
  const record = { ...tokens, appHasAuth: true, protocol: true, ...extra };
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('__seeded__')) {
      localStorage.setItem('_local_info_', text);
      sessionStorage.setItem('__seeded__', '1');
    }
  }, JSON.stringify(record));
  return tokens;
}

/** The route of the top page, from the address hash. */
export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.replace(/^#\//, '').split('?')[0]));
}

/** The three stand-ins of playwright.config.ts: the plain build, the one-tap build and the ios build. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8181);
export const ONE_TAP_ORIGIN = `http://127.0.0.1:${E2E_PORT + 1}`;
export const IOS_ORIGIN = `http://127.0.0.1:${E2E_PORT + 2}`;

/** Resolves once the page's running animations and transitions (a sheet's slide-in, a picker's scroll) have ended. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/** Taps an option of an open picker column and waits until the picker holds it. */
export async function pickOption(option: import('@playwright/test').Locator): Promise<void> {
  await option.click();
  await option.page().waitForFunction((el) => el?.classList.contains('van-picker-column__item--selected'), await option.elementHandle());
}

/** The app started signed in at `now` (the stand-in's clock and the page's), on its tab bar. */
export async function openSignedIn(page: Page, request: APIRequestContext, now: string, phone = DEMO_PHONE): Promise<SignedIn> {
  await setClock(request, now);
  await page.clock.install({ time: new Date(now) });
  const tokens = await startSignedIn(page, request, phone);
  await page.goto('/');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  return tokens;
}

/** A GET of the service as the signed-in patient: its `data`. */
export async function serviceData<T>(request: APIRequestContext, tokens: SignedIn, path: string): Promise<T> {
  const reply = await request.get(path, { headers: { Authorization: `Bearer ${tokens.access_token}` } });
  return ((await reply.json()) as { data: T }).data;
}
