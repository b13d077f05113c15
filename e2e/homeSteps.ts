// Steps of the home-tab journeys: a signed-in start at a set time, the service's request log,
// scrolling and the pull-down of the home tab.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_PHONE, setClock, startSignedIn, type SignedIn } from './helpers';

export const PUSH_CLIENT_KEY = '__push_client_id__';

/** Sets the service's and the browser's clocks, signs the demo patient in and opens the home tab. */
export async function openHomeAt(
  page: Page,
  request: APIRequestContext,
  now: string,
  beforeStart?: (tokens: SignedIn) => Promise<void>,
): Promise<SignedIn> {
  await setClock(request, now);
  await page.clock.install({ time: new Date(now) });
  const tokens = await startSignedIn(page, request, DEMO_PHONE);
  await beforeStart?.(tokens);
  await page.goto('/');
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
  return tokens;
}

/** Registers a push client id for the signed-in patient, as the app does after a sign-in, and gives it to the app. */
export async function registerPushClient(page: Page, request: APIRequestContext, tokens: SignedIn, clientId: string): Promise<void> {
  const reply = await request.post('/usercenter/patientDeviceInfo', {
    headers: { Authorization: `Bearer ${tokens.access_token}` },
    data: {
      brand: 'browser',
      clientId,
      deviceId: 'e2e-device',
      model: 'e2e',
      platform: 'android',
      systemVersion: 'Android 14',
      version: '1.4.1',
    },
  });
  expect(((await reply.json()) as { code: number }).code).toBe(0);
  await page.addInitScript(([key, id]) => localStorage.setItem(key, JSON.stringify(id)), [PUSH_CLIENT_KEY, clientId]);
}

export interface LoggedCall {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

export async function callsTo(request: APIRequestContext, path: string): Promise<LoggedCall[]> {
  const reply = await request.get(`/__test__/requests?path=${encodeURIComponent(path)}`);
  return (await reply.json()) as LoggedCall[];
}

/** The top page's route and query, as the address hash shows them. */
export async function topPageAddress(page: Page): Promise<{ route: string; query: Record<string, string> }> {
  return page.evaluate(() => {
    const hash = location.hash.replace(/^#\//, '');
    const q = hash.indexOf('?');
    const query: Record<string, string> = {};
    if (q >= 0) for (const [k, v] of new URLSearchParams(hash.slice(q + 1).replace(/\+/g, '%2B'))) query[k] = v;
    return { route: q >= 0 ? hash.slice(0, q) : hash, query };
  });
}

/** Scrolls the top page to its bottom. */
export async function scrollToBottom(page: Page): Promise<void> {
  await page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('.page-host.is-top .page-scroll');
    if (el) el.scrollTop = el.scrollHeight;
  });
}

export async function scrollToTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('.page-host.is-top .page-scroll');
    if (el) el.scrollTop = 0;
  });
}

/** Pulls the home tab down with a finger (touch events), far enough to refresh. */
export async function pullDown(page: Page): Promise<void> {
  await scrollToTop(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const x = 195;
  let y = 260;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 12; i++) {
    y += 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The times shown on the cards, in order. */
export function cardTimes(page: Page) {
  return page.getByTestId('card-time');
}

/** Scrolls up a little and down to the bottom again, as a finger reaching the bottom once more does. */
export async function scrollUpAndDown(page: Page): Promise<void> {
  // The scroll up is seen by the page (its scroll event has come) before the scroll down.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const el = document.querySelector<HTMLElement>('.page-host.is-top .page-scroll');
        if (!el || el.scrollTop === 0) return resolve();
        el.addEventListener('scroll', () => resolve(), { once: true });
        el.scrollBy(0, -300);
      }),
  );
  await scrollToBottom(page);
}
