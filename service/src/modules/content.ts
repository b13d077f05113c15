// Content of the home tab: health-item projects, banners, recommended articles with their read
// counts, and the demo pictures and web pages they point to.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { creditKind } from './tasks/store.js';
import { defineModule, fail, ok, originOf, type ServiceContext } from '../context.js';
import type { AdBanner, Article, MeasureProject, Page } from '../planTypes.js';
import { contentPicture } from './contentPictures.js';
import { DEMO_QUESTIONNAIRE_KEY } from './plans.js';

/**
 * Both prefixes serve as route paths and as the start of the addresses in the content below, which
 * keeps the two in step. Articles already seeded hold the path as text, so changing a prefix
 * doesn't move them.
 */
const PICTURES = '/content/pictures/';
const PAGES = '/content/pages/';
const MAX_PAGE_SIZE = 100;

/** The health-item projects; the first three are the home tab's quick plans. */
const PROJECTS: MeasureProject[] = [
  {
    id: 1,
    key: '5548f4e529e64fd39570edfef3c89dca',
    name: '空腹血糖监测',
    describe: '早餐前测量空腹血糖',
    status: 2,
    createTime: '2024-01-05 10:00:00',
  },
  {
    id: 2,
    key: '6e36b6a50c154ea09db05d427b4dd6f2',
    name: '血压监测',
    describe: '早晚各测量一次血压',
    status: 2,
    createTime: '2024-01-05 10:00:00',
  },
  {
    id: 3,
    key: 'fd7f477b705c40c1a79beb5e8cc43708',
    name: '居家防疫监测',
    describe: '体温与症状自查',
    status: 2,
    createTime: '2024-01-05 10:00:00',
  },
  {
    id: 4,
    key: DEMO_QUESTIONNAIRE_KEY,
    name: '术后每日自评',
    describe: '移植术后每日身体状况自评问卷',
    status: 2,
    createTime: '2024-01-08 09:00:00',
  },
];

/**
 * webPage wins when both targets are set; with neither, the banner gets an empty link.
 */
interface BannerSeed {
  id: number;
  picture: string;
  /** A demo web page of ours (made an absolute address per request), or a route of the app. */
  webPage?: string;
  route?: string;
}

const BANNERS: BannerSeed[] = [
  { id: 1, picture: `${PICTURES}banner-1.png`, webPage: 'care-week' },
  { id: 2, picture: `${PICTURES}banner-2.png`, route: '/pages/setThreeeTime/setThreeeTime' },
  { id: 3, picture: `${PICTURES}banner-3.png` },
];

/**
 * Keyed by the slug in the page's address. Title and body go into the page as they stand, so they
 * must be written as HTML.
 */
const WEB_PAGES: Record<string, { title: string; body: string }> = {
  'care-week': {
    title: '移植关爱周',
    body: '<h1>移植关爱周</h1><p>本周每天上午，临床药师在线解答用药问题。</p><p>请在“服务”页向医生提问。</p>',
  },
  'diet-guide': {
    title: '移植术后饮食指南',
    body: '<h1>移植术后饮食指南</h1><p>少盐少油，优质蛋白适量；避免西柚及西柚汁，它会影响免疫抑制剂的血药浓度。</p>',
  },
};

/**
 * contentType decides how content is read: 1 holds the article's HTML, 2 holds the path of a web
 * page.
 */
interface ArticleSeed {
  title: string;
  icon: string;
  publishTime: string;
  contentType: number;
  content: string;
}

/** Newest first. The second carries a script, handlers and a javascript: link that must never run. */
const ARTICLES: ArticleSeed[] = [
  {
    title: '肾移植术后如何科学服用免疫抑制剂',
    icon: `${PICTURES}article-1.png`,
    publishTime: '2024-05-12',
    contentType: 1,
    content:
      '<h3>按时服药是关键</h3><p>免疫抑制剂需要每天固定时间服用，两次服药间隔约12小时。</p>' +
      `<p><img src="${PICTURES}article-1.png" alt="服药时间示意"></p><p>漏服时请咨询临床药师，不要自行加量。</p>`,
  },
  {
    title: '用药安全小贴士',
    icon: `${PICTURES}article-2.png`,
    publishTime: '2024-05-10',
    contentType: 1,
    content:
      '<h3>用药安全小贴士</h3><p>按时按量服药，不要自行停药或减量。</p>' +
      '<script>window.__articleScriptRan = true;</script>' +
      `<p><img src="${PICTURES}missing.png" onerror="window.__articleHandlerRan = true" alt="示意图"></p>` +
      '<p onclick="window.__articleClickRan = true">如有疑问，请咨询您的临床药师。</p>' +
      '<p><a href="javascript:window.__articleLinkRan = true">查看更多用药提醒</a></p>',
  },
  {
    title: '移植术后饮食指南',
    icon: `${PICTURES}article-3.png`,
    publishTime: '2024-05-08',
    contentType: 2,
    content: `${PAGES}diet-guide`,
  },
  {
    title: '术后居家监测血压的正确方法',
    icon: `${PICTURES}article-4.png`,
    publishTime: '2024-05-05',
    contentType: 1,
    content: '<h3>测量前静坐5分钟</h3><p>每天在相同时间、相同手臂测量，记录收缩压、舒张压和脉搏。</p>',
  },
  {
    title: '换季时节预防感染的小建议',
    icon: `${PICTURES}article-5.png`,
    publishTime: '2024-05-01',
    contentType: 1,
    content: '<h3>勤洗手，戴口罩</h3><p>出现发热、流涕等症状时请及时就医，可能需要调整免疫抑制剂剂量。</p>',
  },
];

interface ArticleRow {
  id: number;
  title: string;
  icon: string;
  publish_time: string;
  content_type: number;
  content: string;
  type: number;
  status: number;
  read_count: number;
}

type Query = Record<string, string | undefined>;

/** The page asked for: `current` from 1 and `size` up to 100, or why not. */
function pageParams(query: Query): { current: number; size: number } | string {
  // An empty value counts as left out; Number('') would give 0 and be refused. Texts such as 'abc'
  // become NaN and fail the integer check below.
  const current = query.current === undefined || query.current === '' ? 1 : Number(query.current);
  const size = query.size === undefined || query.size === '' ? 10 : Number(query.size);
  if (!Number.isInteger(current) || current < 1) return '页码不正确';
  if (!Number.isInteger(size) || size < 1 || size > MAX_PAGE_SIZE) return '每页条数不正确';
  return { current, size };
}

/**
 * Cuts one page out of rows that are already filtered and sorted. With 5 rows, current 2 and size
 * 2 it takes slice(2, 4), the third and fourth row, and reports 3 pages. A page past the end has
 * no records but keeps the true total; no rows at all give 0 pages.
 */
export function pageOf<T>(rows: T[], current: number, size: number): Page<T> {
  return {
    records: rows.slice((current - 1) * size, current * size),
    total: rows.length,
    size,
    current,
    pages: Math.ceil(rows.length / size),
  };
}

/** Our own demo addresses become absolute web addresses of this service. */
function absolute(ctx: ServiceContext, request: FastifyRequest, path: string): string {
  return `${originOf(ctx.settings, request)}${path}`;
}

/**
 * care-week becomes the service's origin plus /content/pages/care-week, while a route of the app
 * is passed on unchanged. The picture stays a path without an origin. status is a text here
 * because the list compares it with the query's text.
 */
function bannerOf(ctx: ServiceContext, request: FastifyRequest, seed: BannerSeed): AdBanner {
  const link = seed.webPage ? absolute(ctx, request, `${PAGES}${seed.webPage}`) : (seed.route ?? '');
  return { id: seed.id, picture: seed.picture, link, position: 'banner', status: '1' };
}

function articleOf(ctx: ServiceContext, request: FastifyRequest, row: ArticleRow): Article {
  // Only a web-page article whose content is a path gets the origin; a full address or HTML passes
  // through unchanged. Doing it per request keeps the origin out of the database.
  const content = row.content_type === 2 && row.content.startsWith('/') ? absolute(ctx, request, row.content) : row.content;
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

function articleRows(ctx: ServiceContext, query: Query): ArticleRow[] {
  // publish_time sorts as text, which is day order for the seeds' year-first form; id settles
  // articles of the same day, so pages stay stable.
  const rows = ctx.db.prepare('SELECT * FROM articles ORDER BY publish_time DESC, id').all() as ArticleRow[];
  // An empty or missing filter lets every row through. Filtering comes before paging, so the total
  // counts only matching articles.
  return rows.filter((row) => (!query.type || String(row.type) === query.type) && (!query.status || String(row.status) === query.status));
}

function webPage(slug: string): string | null {
  // The own-property check keeps a slug such as 'constructor' from finding something inherited
  // from Object.
  const page = Object.hasOwn(WEB_PAGES, slug) ? WEB_PAGES[slug] : null;
  if (!page) return null;
  // The script at the end posts the page's slug to the window that frames it. JSON.stringify
  // writes the slug as a quoted script string.
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title>` +
    `<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#234}h1{font-size:20px;color:#2a8f6a}</style>` +
    `</head><body>${page.body}<script>parent.postMessage({ page: ${JSON.stringify(slug)} }, '*');</script></body></html>`
  );
}

/**
 * Plain inserts into a table with no unique column but its id, so a second run would store the
 * articles again. They start as type 1, status 2 and with no reads, the values the list's filters
 * compare with.
 */
function seedArticles(ctx: ServiceContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO articles (title, icon, publish_time, content_type, content, type, status, read_count)
     VALUES (?, ?, ?, ?, ?, 1, 2, 0)`,
  );
  for (const a of ARTICLES) insert.run(a.title, a.icon, a.publishTime, a.contentType, a.content);
}

/**
 * The three lists work alike: check the page parameters, filter, then cut with pageOf. A bad page
 * or size is answered with a refusal before any rows are gathered.
 */
function registerLists(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: Query }>('/admin/user/project/page', { preHandler: ctx.auth }, async (request) => {
    // The size placed before the spread is only a default: without one the list gives up to 100
    // projects instead of 10, and a sent size replaces it. An empty size replaces it too and then
    // falls back to 10.
    const page = pageParams({ size: String(MAX_PAGE_SIZE), ...request.query });
    if (typeof page === 'string') return fail(page);
    const { status, name } = request.query;
    const rows = PROJECTS.filter((p) => (!status || String(p.status) === status) && (!name || p.name.includes(name)));
    return ok(pageOf(rows, page.current, page.size));
  });
  app.get<{ Querystring: Query }>('/admin/adconfig/page', { preHandler: ctx.auth }, async (request) => {
    const page = pageParams(request.query);
    if (typeof page === 'string') return fail(page);
    const { position, status } = request.query;
    // Banners are built before they are filtered, because position and status exist only on the
    // built banner and not on the seed.
    const rows = BANNERS.map((seed) => bannerOf(ctx, request, seed)).filter(
      (b) => (!position || b.position === position) && (!status || b.status === status),
    );
    return ok(pageOf(rows, page.current, page.size));
  });
  app.get<{ Querystring: Query }>('/admin/sysContentDistribution/page', { preHandler: ctx.auth }, async (request) => {
    const page = pageParams(request.query);
    if (typeof page === 'string') return fail(page);
    const rows = articleRows(ctx, request.query).map((row) => articleOf(ctx, request, row));
    return ok(pageOf(rows, page.current, page.size));
  });
}

function registerContent(app: FastifyInstance, ctx: ServiceContext): void {
  registerLists(app, ctx);
  app.get<{ Params: { id: string } }>('/admin/sysContentDistribution/count/:id', { preHandler: ctx.auth }, async (request) => {
    // The database does the adding, so reads arriving together can't overwrite each other's count.
    // No changed row means that the article doesn't exist.
    const counted = ctx.db.prepare('UPDATE articles SET read_count = read_count + 1 WHERE id = ?').run(request.params.id);
    if (counted.changes === 0) return fail('文章不存在');
    // Read after the update, so the reply includes this read; the row must be there because the
    // update has just matched it.
    const row = ctx.db.prepare('SELECT read_count FROM articles WHERE id = ?').get(request.params.id) as { read_count: number };
    // Comes after the existence check, so an unknown article earns nothing.
    creditKind(ctx, ctx.patientOf(request).id, 'article');
    return ok(row.read_count);
  });
  app.get<{ Params: { name: string } }>(`${PICTURES}:name`, async (request, reply) => {
    // Only a .png at the very end is cut off: banner-1.png looks up banner-1, and so does the bare
    // name.
    const picture = contentPicture(request.params.name.replace(/\.png$/, ''));
    if (!picture) return reply.code(404).send(fail('图片不存在'));
    // 604800 seconds are 7 days, so a picture changed under the same name can go on showing its
    // old form for up to a week.
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=604800').send(picture);
  });
  app.get<{ Params: { slug: string } }>(`${PAGES}:slug`, async (request, reply) => {
    const html = webPage(request.params.slug);
    if (!html) return reply.code(404).send(fail('页面不存在'));
    return reply.header('content-type', 'text/html; charset=utf-8').send(html);
  });
}

/**
 * The seed and the article routes both need the table made by schema. IF NOT EXISTS keeps existing
 * rows and their read counts, but a column added here won't reach a table that is already there.
 */
export const contentModule = defineModule({
  name: 'content',
  schema: `
    CREATE TABLE IF NOT EXISTS articles (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      icon TEXT NOT NULL,
      publish_time TEXT NOT NULL,
      content_type INTEGER NOT NULL,
      content TEXT NOT NULL,
      type INTEGER NOT NULL,
      status INTEGER NOT NULL,
      read_count INTEGER NOT NULL
    );`,
  seed: seedArticles,
  register: registerContent,
});
