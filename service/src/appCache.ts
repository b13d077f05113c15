// How long a browser may keep a file of the built app: files whose name carries
// the build's content hash never change under that name, so they are kept for a
// year; index.html and the unhashed files are asked for again each time (the
// ETag and Last-Modified validators make that a short 304).
import path from 'node:path';
import type { FastifyReply } from 'fastify';

export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

/** Vite names its output "assets/<name>-<8 character hash>.<ext>". */
const HASHED = /^assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** The Cache-Control of a file, by its path inside the build (its .br/.gz sibling counts as the file). */
export function cacheControlFor(relativePath: string): string {
  const file = relativePath
    .replace(/\\/g, '/')
    .replace(/^\/+/, '')
    .replace(/\.(?:br|gz)$/, '');
  return HASHED.test(file) ? CACHE_IMMUTABLE : CACHE_REVALIDATE;
}

/** The @fastify/static options of the built app: precompressed files by Accept-Encoding, caching by name. */
export function appFileOptions(root: string) {
  return {
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, file: string) => {
      reply.header('cache-control', cacheControlFor(path.relative(root, file)));
    },
  };
}
