/*
 * Checks the caching rule by itself and then through a running server. The first suite feeds paths
 * to cacheControlFor. The second writes a tiny build into a temporary folder, starts a test server
 * on it and compares headers and bytes of the replies. Each test gets its own folder and server,
 * so none depends on another.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CACHE_IMMUTABLE, CACHE_REVALIDATE, cacheControlFor } from './appCache.js';
import { testServer } from './testing.js';

describe('cacheControlFor', () => {
  // The .br and .gz rows show that the suffix is dropped before the name is matched. In
  // analyse-tuzwH1H-.css the hash itself ends in a hyphen, and app.js is in assets/ but has no
  // hash.
  it.each([
    ['assets/index-4PQviia0.js', CACHE_IMMUTABLE],
    ['assets/index-4PQviia0.js.br', CACHE_IMMUTABLE],
    ['assets/analyse-tuzwH1H-.css.gz', CACHE_IMMUTABLE],
    ['assets/record_pic-UktdpVPW.png', CACHE_IMMUTABLE],
    ['index.html', CACHE_REVALIDATE],
    ['index.html.br', CACHE_REVALIDATE],
    ['static/logo_s.png', CACHE_REVALIDATE],
    ['static/home/article-bg.svg', CACHE_REVALIDATE],
    // A name of the public folder that merely looks hashed stays revalidated outside assets/.
    ['static/badge-12345678.png', CACHE_REVALIDATE],
    ['assets/app.js', CACHE_REVALIDATE],
  ])('%s → %s', (file, expected) => {
    expect(cacheControlFor(file)).toBe(expected);
  });
});

describe('serving the built app', () => {
  // Non-ASCII text makes a mistake in decoding visible, and the repetition gives the compressors
  // something to shrink.
  const SCRIPT = `console.log(${JSON.stringify('青禾伴'.repeat(200))});`;
  const PAGE = '<!doctype html><title>青禾伴</title>';
  let dir: string;
  let app: FastifyInstance;
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-app-'));
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
    // The page gets a .br copy but no .gz, unlike the script, which has both; the gzip request for
    // "/" below relies on this.
    fs.writeFileSync(path.join(dir, 'index.html.br'), brotliCompressSync(PAGE));
    const js = path.join(dir, 'assets', 'index-4PQviia0.js');
    fs.writeFileSync(js, SCRIPT);
    fs.writeFileSync(`${js}.br`, brotliCompressSync(SCRIPT));
    fs.writeFileSync(`${js}.gz`, gzipSync(SCRIPT));
    ({ app } = await testServer({ staticDir: dir }));
  });
  afterEach(async () => {
    // The server closes before the folder it serves is removed.
    await app.close();
    fs.rmSync(dir, { recursive: true });
  });

  // Reads `app` when called, so it reaches the server of the current test; inject needs no open
  // port.
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

  it('sends the brotli or gzip file by Accept-Encoding, and the plain one otherwise', async () => {
    const url = '/assets/index-4PQviia0.js';
    const br = await get(url, { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['content-type']).toContain('javascript');
    expect(br.headers.vary).toContain('accept-encoding');
    // The raw bytes are needed here, as reading a compressed body as text would corrupt it.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(SCRIPT);
    const gz = await get(url, { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(SCRIPT);
    const plain = await get(url);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
    // The page at "/" too, compressed when the browser takes it.
    const page = await get('/', { 'accept-encoding': 'gzip, deflate, br' });
    expect([page.statusCode, page.headers['content-encoding'], page.headers['content-type']]).toEqual([
      200,
      'br',
      'text/html; charset=utf-8',
    ]);
    expect(brotliDecompressSync(page.rawPayload).toString()).toBe(PAGE);
    // With no index.html.gz on disk, a client that takes only gzip gets the plain page.
    expect((await get('/', { 'accept-encoding': 'gzip' })).body).toBe(PAGE);
  });

  it('keeps hashed files for a year and revalidates index.html against its validator', async () => {
    const js = await get('/assets/index-4PQviia0.js', { 'accept-encoding': 'br' });
    expect(js.headers['cache-control']).toBe(CACHE_IMMUTABLE);
    const index = await get('/');
    expect(index.headers['cache-control']).toBe(CACHE_REVALIDATE);
    const etag = String(index.headers.etag);
    expect(etag).toBeTruthy();
    // Sending back the ETag just received must give a 304, which proves the validator works for
    // "/" as well.
    expect((await get('/', { 'if-none-match': etag })).statusCode).toBe(304);
  });
});
