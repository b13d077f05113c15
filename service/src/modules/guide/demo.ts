// The user guide's articles (content type 3): eleven, so that they fill two pages of ten; one is a
// web page, one has a picture with a full web address.
import type { ServiceContext } from '../../context.js';

/**
 * The meaning of content depends on contentType: with 1 it is the article's HTML, with 2 the path
 * of a web page.
 */
interface GuideSeed {
  title: string;
  icon: string;
  contentType: 1 | 2;
  content: string;
}

/**
 * Gives a path without a host, unlike the one full address further down.
 */
const picture = (n: number) => `/content/pictures/article-${n}.png`;
const html = (title: string, text: string) => `<h3>${title}</h3><p>${text}</p>`;

/**
 * Nine plain articles are built from title and text pairs. The pictures repeat after five: indexes
 * 0 to 4 take pictures 1 to 5, index 5 takes picture 1 again.
 */
export const GUIDE_ARTICLES: GuideSeed[] = [
  ['如何添加服药提醒', '在“我的”页点右上角的“+”，搜索药物名称，设置剂量与服药时间后保存。'],
  ['如何记录一次服药', '在首页找到当天的服药卡片，点“记录”，选择“现在”或实际服药的时间。'],
  ['推迟一次提醒', '在首页卡片上点“推迟”，可选择推迟5、10或30分钟。'],
  ['设置三餐与睡前时间', '提醒按您的三餐和睡前时间安排，在首页“提醒时间”中修改。'],
  ['添加测量计划', '在“我的”页添加血压、体温等测量项目，按计划测量并记录结果。'],
  ['记录不适症状', '感到不适时，在“服务”页进入不适症状，勾选症状并补充说明。'],
  ['管理家庭成员', '在“服务”页的“家庭成员”中添加家人，之后可为家人建立病历本。'],
  ['查看服药日历', '服药日历按天显示计划与完成情况，帮助您回顾用药。'],
  ['更换手机号', '在“我的”页右上角进入基础设置，选择“更换手机号”，用新号码的验证码确认。'],
].map(([title, text], i) => ({ title, icon: picture((i % 5) + 1), contentType: 1, content: html(title, text) }));

// These two do not fit the pattern above, so they are written out in full; they bring the list to
// eleven.
GUIDE_ARTICLES.push(
  { title: '术后饮食须知（网页）', icon: picture(2), contentType: 2, content: '/content/pages/diet-guide' },
  {
    title: '外部图片示例：药箱使用说明',
    icon: 'http://127.0.0.1/content/pictures/article-4.png',
    contentType: 1,
    content: html('药箱使用说明', '按药箱屏幕提示放入药物，取药后药箱会自动记录。'),
  },
);

export function seedGuide(ctx: ServiceContext): void {
  // Type 3 and status 2 are fixed in the statement and must match what the article list is asked
  // for.
  const insert = ctx.db.prepare(
    `INSERT INTO articles (title, icon, publish_time, content_type, content, type, status, read_count)
     VALUES (?, ?, ?, ?, ?, 3, 2, 0)`,
  );
  // Each article is dated a day before the previous one: index 0 gets day 20, index 10 gets day
  // 10. The formula yields real days for up to 20 articles.
  GUIDE_ARTICLES.forEach((a, i) => insert.run(a.title, a.icon, `2024-04-${String(20 - i).padStart(2, '0')}`, a.contentType, a.content));
}
