// The first load as a patient meets it: what a cold start fetches with and without a
// sign-in, how the files are served, the push stream of a sign-in, and the web view's sandbox.
import { expect, test, type Page, type Request } from '@playwright/test';
import { currentRoute, DEMO_PHONE, resetService, startSignedIn } from './helpers';
import { openHomeAt, pullDown, registerPushClient, topPageAddress } from './homeSteps';

const NOW = '2024-05-14T09:10:00+08:00';
const CLIENT = 'e2e0first0load0client00000000001';

test.beforeEach(async ({ request }) => resetService(request));

const pathOf = (url: string): string => new URL(url).pathname;

/**
 * The array is returned at once and goes on filling as requests are made. Call this before the
 * page is opened, or the first requests are missing.
 */
function recordRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => seen.push(r));
  return seen;
}

/** The files the page itself asked to preload (the first page's chunk and what it needs). */
const preloaded = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload], link[rel=preload]')].map((l) => new URL(l.href).pathname),
  );

test('a cold start without a sign-in loads the sign-in page alone: no home chunk, call, picture or stream', async ({
  page,
  request,
  browser,
}) => {
  // The home tab's files, as a signed-in start preloads them.
  const signedIn = await browser.newPage();
  // `browser.newPage` gives a page with a context of its own, so this sign-in does not reach
  // `page`, which must start without one.
  await startSignedIn(signedIn, request, DEMO_PHONE);
  await signedIn.goto('/');
  await expect(signedIn.getByTestId('plan-card').first()).toBeVisible();
  const homeFiles = await preloaded(signedIn);
  await signedIn.close();
  // With an empty list the later checks for home files would pass without testing anything.
  expect(homeFiles.length).toBeGreaterThan(0);
  expect(homeFiles.some((f) => f.includes('phoneIndex'))).toBe(false);

  const seen = recordRequests(page);
  await page.clock.install();
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('pages/phoneIndex/phoneIndex');
  await expect(page.getByText('欢迎回来')).toBeVisible();
  // Whatever the start leaves for later (timers, idle work) runs now.
  await page.waitForLoadState('load');
  await page.clock.runFor(1500);
  const paths = seen.map((r) => pathOf(r.url()));
  // Read from the page because the name of the main script contains a hash that changes with the
  // build.
  const main = await page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type=module]')!.src).pathname);
  // Small chunks both pages use may come; nothing that only the home tab needs.
  const signInFiles = await preloaded(page);
  // Files that both starts preload are no evidence of the home tab, so they are taken out. The
  // sign-in page is expected to preload none, in which case all of `homeFiles` remain.
  const homeOnly = homeFiles.filter((f) => !signInFiles.includes(f));
  expect(homeOnly.length).toBeGreaterThan(0);
  expect(paths.filter((p) => homeOnly.includes(p))).toEqual([]);
  expect(paths.filter((p) => /^\/(usercenter|admin|push|healthinfo|content)\//.test(p))).toEqual([]);
  expect(paths.filter((p) => p.startsWith('/static/home/') || p.startsWith('/static/tab/'))).toEqual([]);
  // The sign-in page comes within the main bundle: no page chunk, nothing preloaded for it.
  expect(signInFiles).toEqual([]);
  expect(paths).toContain(main);
  expect(paths.filter((p) => p.includes('phoneIndex'))).toEqual([]);
  // No icon font is needed for the first screen.
  expect(paths.filter((p) => p.endsWith('.woff2'))).toEqual([]);
});

test('with a stored sign-in the home tab is preloaded and the push stream opens with a ticket of that patient', async ({
  page,
  request,
}) => {
  // Recording starts before the app is opened, as the preloads and the ticket call can happen
  // while it loads.
  const seen = recordRequests(page);
  await openHomeAt(page, request, NOW, (tokens) => registerPushClient(page, request, tokens, CLIENT));
  const paths = seen.map((r) => pathOf(r.url()));
  expect(paths.filter((p) => p.includes('phoneIndex'))).toEqual([]);
  const home = await preloaded(page);
  expect(home.length).toBeGreaterThan(0);
  for (const file of home) expect(paths).toContain(file);

  // The address of the stream contains the ticket, so once the stream has been asked for, the
  // ticket call is sure to be in `seen` as well.
  await expect.poll(() => seen.some((r) => pathOf(r.url()) === '/push/stream')).toBe(true);
  const ticketCall = seen.find((r) => pathOf(r.url()) === '/push/ticket');
  expect(ticketCall?.method()).toBe('POST');
  const issued = ((await (await ticketCall!.response())!.json()) as { data: { ticket: string } }).data.ticket;
  const stream = new URL(seen.find((r) => pathOf(r.url()) === '/push/stream')!.url());
  // The whole query is compared: the client id registered above, the ticket just issued, and
  // nothing else, so no access token appears in the address.
  expect(Object.fromEntries(stream.searchParams)).toEqual({ clientId: CLIENT, ticket: issued });
  // `response()` settles when the headers arrive, so the status can be read although the stream
  // stays open.
  expect((await seen.find((r) => pathOf(r.url()) === '/push/stream')!.response())?.status()).toBe(200);
});

test('a lost sign-in relaunches the sign-in page and closes the push stream for good', async ({ page, request }) => {
  const seen = recordRequests(page);
  await openHomeAt(page, request, NOW, (tokens) => registerPushClient(page, request, tokens, CLIENT));
  await expect.poll(() => seen.filter((r) => pathOf(r.url()) === '/push/stream').length).toBe(1);
  const stream = seen.find((r) => pathOf(r.url()) === '/push/stream')!;
  // The listeners are attached before the sign-in is revoked so that the end cannot be missed. A
  // stream cut off by the page is reported as failed, one closed by the service as finished;
  // either will do.
  const ended = new Promise<void>((resolve) => {
    page.on('requestfailed', (r) => r === stream && resolve());
    page.on('requestfinished', (r) => r === stream && resolve());
  });
  await request.post('/__test__/token', { data: { phone: DEMO_PHONE, action: 'revoke' } });
  // Pulling down makes the app call the service, and the refusal of that call is how it learns
  // that the sign-in is gone.
  await pullDown(page);
  await expect.poll(() => currentRoute(page)).toBe('pages/phoneIndex/phoneIndex');
  await ended;
  // Counted once the stream has ended. A reconnect needs a new ticket first, so an attempt would
  // show here even if no second stream were opened.
  const tickets = seen.filter((r) => pathOf(r.url()) === '/push/ticket').length;
  // A reconnect would wait on a timer: moving the clock on fires any there is.
  await page.clock.runFor(4000);
  expect(seen.filter((r) => pathOf(r.url()) === '/push/ticket')).toHaveLength(tickets);
  expect(seen.filter((r) => pathOf(r.url()) === '/push/stream')).toHaveLength(1);
});

test('files are sent compressed by Accept-Encoding; hashed ones are kept a year, the page is revalidated', async ({ page, request }) => {
  await page.goto('/');
  const main = await page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type=module]')!.src).pathname);
  // The name holds a hash of eight characters. That is what permits the year of caching below
  // (31,536,000 s = 365 × 86,400 s): changed content gets a new name.
  expect(main).toMatch(/^\/assets\/index-[\w-]{8}\.js$/);
  // Brotli wins when both are accepted. With `identity` the file goes out as it is, and the header
  // is then absent, hence undefined.
  for (const [accept, encoding] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ] as const) {
    const reply = await request.get(main, { headers: { 'accept-encoding': accept } });
    expect(reply.headers()['content-encoding']).toBe(encoding);
    expect(reply.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(reply.headers()['content-type']).toContain('javascript');
    // The text is read after decoding, so finding the same word each time shows that every variant
    // unpacks to the script.
    expect(await reply.text()).toContain('createApp');
  }
  const index = await request.get('/', { headers: { 'accept-encoding': 'br' } });
  expect([index.status(), index.headers()['content-encoding'], index.headers()['cache-control']]).toEqual([200, 'br', 'no-cache']);
  const etag = index.headers().etag;
  expect(etag).toBeTruthy();
  // The tag is sent back with the same encoding it was received for, and an unchanged page is then
  // answered with 304 and no body.
  expect((await request.get('/', { headers: { 'accept-encoding': 'br', 'if-none-match': etag } })).status()).toBe(304);
  // This picture has no hash in its name, so it may be stored but must be checked with the service
  // before each use.
  expect((await request.get('/static/logo_s.png')).headers()['cache-control']).toBe('no-cache');
});

test("a web view of the app's own origin runs its scripts in an origin of its own, and its messages still arrive", async ({
  page,
  request,
}) => {
  const messages: string[] = [];
  // Attached before the app opens, so a message logged early is not lost.
  page.on('console', (m) => messages.push(m.text()));
  await openHomeAt(page, request, NOW);
  await page.getByTestId('banner').nth(0).dispatchEvent('click');
  await expect.poll(async () => (await topPageAddress(page)).route).toBe('pages/webViewPage/webViewPage');
  // Split into separate words for exact matching. A missing attribute becomes one empty entry, and
  // the check for `allow-scripts` then fails.
  const sandbox = ((await page.getByTestId('web-view').getAttribute('sandbox')) ?? '').split(' ');
  expect(sandbox).toContain('allow-scripts');
  // Without this word the browser gives the frame an opaque origin, even though its page is served
  // from the app's own address.
  expect(sandbox).not.toContain('allow-same-origin');
  await expect.poll(() => messages).toContain('接收到的消息：[{"page":"care-week"}]');
  const inner = page.frames().find((f) => f.url().includes('/content/pages/care-week'))!;
  // An opaque origin is written as the string 'null', not as the value null.
  expect(await inner.evaluate(() => self.origin)).toBe('null');
  expect(
    await inner.evaluate(() => {
      // Touching `localStorage` in an opaque origin throws. If it could be read, the result would
      // be 'string', or 'object' for a missing key, so 'blocked' can come only from the exception.
      try {
        return typeof localStorage.getItem('_local_info_');
      } catch {
        return 'blocked';
      }
    }),
  ).toBe('blocked');
});
