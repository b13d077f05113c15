// Content of the home tab: projects, banners, recommended articles and their read counts, and the
// demo pictures and web pages they point to. Addresses handed out are this service's own setting.
import type { ServiceApp } from '../../schemaTypes.js';
import { MAX_PAGE_SIZE, pagingOf, pagingProperties, slicePage } from '../../paging.js';
import { fail, ok, originOf, type ServiceContext } from '../../context.js';
import { pathParams, text } from '../../schemas.js';
import type { AdBanner, Article } from '../../planTypes.js';
import { BANNERS, PAGES, PICTURES, PROJECTS, WEB_PAGES, type BannerSeed } from './demo.js';
import { contentPicture } from './pictures.js';
import { articlePage, countReading, type ArticleRow } from './store.js';
import { creditKind } from '../tasks/store.js';

/** `current` from 1, `size` from 1 to 100, and the list's filters as short texts. */
const pageQuery = <const F extends string>(filters: F[]) =>
  ({
    querystring: {
      type: 'object',
      properties: {
        ...pagingProperties(true),
        ...(Object.fromEntries(filters.map((name) => [name, text(100)])) as { [K in F]: ReturnType<typeof text> }),
      },
    },
  }) as const;

/** Our own demo addresses become absolute web addresses of this service. */
function absolute(ctx: ServiceContext, path: string): string {
  return `${originOf(ctx.settings)}${path}`;
}

/**
 * A web page wins over a route, and a seed with neither gets an empty link. Position and status
 * are the same for all banners, so the list's filters either keep them all or drop them all.
 */
function bannerOf(ctx: ServiceContext, seed: BannerSeed): AdBanner {
  const link = seed.webPage ? absolute(ctx, `${PAGES}${seed.webPage}`) : (seed.route ?? '');
  return { id: seed.id, picture: seed.picture, link, position: 'banner', status: '1' };
}

/**
 * Turns a table row's snake_case columns into the camelCase shape sent to the app.
 */
function articleOf(ctx: ServiceContext, row: ArticleRow): Article {
  const content = row.content_type === 2 && row.content.startsWith('/') ? absolute(ctx, row.content) : row.content;
  return {
    id: row.id,
    title: row.title,
    icon: row.icon,
    publishTime: row.publish_time,
    contentType: row.content_type,
    content,
    type: row.type,
    status: row.status,
    readCount: row.read_count,
  };
}

/**
 * Wraps a demo page's body in a full HTML document, or gives null for an unknown slug. The script
 * at its end posts the slug to the parent window, so an embedding page can tell which page loaded.
 */
function webPage(slug: string): string | null {
  const page = Object.hasOwn(WEB_PAGES, slug) ? WEB_PAGES[slug] : null;
  if (!page) return null;
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title>` +
    `<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#234}h1{font-size:20px;color:#2a8f6a}</style>` +
    `</head><body>${page.body}<script>parent.postMessage({ page: ${JSON.stringify(slug)} }, '*');</script></body></html>`
  );
}

/**
 * The three lists and the read counter run behind ctx.auth. The picture and web page routes have
 * no such hook, so they answer a plain GET without a token.
 */
export function registerContent(app: ServiceApp, ctx: ServiceContext): void {
  app.get('/admin/user/project/page', { onRequest: ctx.auth, schema: pageQuery(['status', 'name']) }, async (request) => {
    const page = pagingOf(request.query, MAX_PAGE_SIZE);
    const { status, name } = request.query;
    // A missing or empty filter matches everything. Status arrives as text, so the number is
    // converted before comparing; the name matches as a substring, and descriptions are not
    // searched.
    const rows = PROJECTS.filter((p) => (!status || String(p.status) === status) && (!name || p.name.includes(name)));
    return ok(slicePage(rows, page));
  });
  app.get('/admin/adconfig/page', { onRequest: ctx.auth, schema: pageQuery(['position', 'status']) }, async (request) => {
    const page = pagingOf(request.query);
    const { position, status } = request.query;
    // Filtering comes after the mapping because position and status exist on the finished banner,
    // not on its seed.
    const rows = BANNERS.map((seed) => bannerOf(ctx, seed)).filter(
      (b) => (!position || b.position === position) && (!status || b.status === status),
    );
    return ok(slicePage(rows, page));
  });
  app.get('/admin/sysContentDistribution/page', { onRequest: ctx.auth, schema: pageQuery(['type', 'status']) }, async (request) => {
    const page = pagingOf(request.query);
    // Here the database filters and pages, whereas the project and banner lists are sliced in
    // memory.
    const rows = articlePage(ctx, { type: request.query.type, status: request.query.status }, page);
    // The spread keeps the paging figures and replaces just the records.
    return ok({ ...rows, records: rows.records.map((row) => articleOf(ctx, row)) });
  });
  // This GET changes state: a repeated call counts another reading. The pattern's limit of 12
  // digits keeps the id exact when converted to a number.
  app.get(
    '/admin/sysContentDistribution/count/:id',
    {
      onRequest: ctx.auth,
      schema: { params: { type: 'object', properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$', msg: '文章不存在' } } } },
    },
    async (request) => {
      const count = countReading(ctx, Number(request.params.id));
      if (count === null) return fail('文章不存在');
      // Placed after the null check, so an unknown article credits nothing.
      creditKind(ctx, ctx.patientOf(request).id, 'article');
      return ok(count);
    },
  );
  app.get(`${PICTURES}:name`, { schema: { params: pathParams('name') } }, async (request, reply) => {
    // One trailing ".png" is dropped, so "banner-1.png" and "banner-1" give the same picture.
    const picture = contentPicture(request.params.name.replace(/\.png$/, ''));
    if (!picture) return reply.code(404).send(fail('图片不存在'));
    // 604800 seconds is seven days; a picture changed under the same name may show its old form
    // that long.
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=604800').send(picture);
  });
  app.get(`${PAGES}:slug`, { schema: { params: pathParams('slug') } }, async (request, reply) => {
    const html = webPage(request.params.slug);
    if (!html) return reply.code(404).send(fail('页面不存在'));
    return reply.header('content-type', 'text/html; charset=utf-8').send(html);
  });
}
