/*
 * Signs in to a fresh test server and reads the guide through the content module's article list,
 * checking that the seeded articles fill two pages. It depends on the seed as a whole, so adding
 * or removing an article changes the expected counts.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { bearer, envelopeOf, signIn, testServer } from '../../testing.js';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  ({ app } = await testServer());
  token = (await signIn(app, '13900139000')).access_token;
});
afterEach(() => app.close());

type GuidePage = { pages: number; records: { contentType: number; icon: string }[] };
/**
 * The size of ten is fixed here, so eleven articles need a second page.
 */
const page = async (current: number) =>
  envelopeOf(
    await app.inject({
      method: 'GET',
      url: `/admin/sysContentDistribution/page?type=3&status=2&size=10&current=${current}`,
      headers: bearer(token),
    }),
  ).data as GuidePage;

it('has eleven published guide articles over two pages, one a web page and one with a full picture address', async () => {
  const [first, second] = [await page(1), await page(2)];
  // Both pages are joined first, because the two special articles may be on either.
  const rows = [...first.records, ...second.records];
  expect(first.pages).toBe(2);
  expect(rows).toHaveLength(11);
  expect(rows.filter((r) => r.contentType === 2)).toHaveLength(1);
  expect(rows.filter((r) => r.icon.startsWith('http'))).toHaveLength(1);
});
