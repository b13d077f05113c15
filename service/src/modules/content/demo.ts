// The demo content: health-item projects, banners, web pages and articles.
import type { MeasureProject } from '../../planTypes.js';
import { DEMO_QUESTIONNAIRE_KEY } from '../plans/demo.js';

export const PICTURES = '/content/pictures/';
export const PAGES = '/content/pages/';

/** The health-item projects; the first three are the home tab's quick plans. */
export const PROJECTS: MeasureProject[] = [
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

export interface BannerSeed {
  id: number;
  picture: string;
  /** A demo web page of ours (made an absolute address per request), or a route of the app. */
  webPage?: string;
  route?: string;
}

export const BANNERS: BannerSeed[] = [
  { id: 1, picture: `${PICTURES}banner-1.png`, webPage: 'care-week' },
  { id: 2, picture: `${PICTURES}banner-2.png`, route: '/pages/setThreeeTime/setThreeeTime' },
  { id: 3, picture: `${PICTURES}banner-3.png`, route: '/pages/updatePlan/updatePlan' },
  { id: 4, picture: `${PICTURES}banner-4.png`, route: '/pages/captureDoc/captureDoc' },
  // The demo patient's full single-visit record (its id is fixed by the visits' demo data).
  { id: 5, picture: `${PICTURES}banner-5.png`, route: '/pages/medicalHistory/historyDetails/historyDetails?mid=1001' },
];

export const WEB_PAGES: Record<string, { title: string; body: string }> = {
  'care-week': {
    title: '移植关爱周',
    body: '<h1>移植关爱周</h1><p>本周每天上午，临床药师在线解答用药问题。</p><p>请在“服务”页向医生提问。</p>',
  },
  'diet-guide': {
    title: '移植术后饮食指南',
    body: '<h1>移植术后饮食指南</h1><p>少盐少油，优质蛋白适量；避免西柚及西柚汁，它会影响免疫抑制剂的血药浓度。</p>',
  },
};

export interface ArticleSeed {
  title: string;
  icon: string;
  publishTime: string;
  contentType: number;
  content: string;
}

/** Newest first. The second carries a script, handlers and a javascript: link that must never run. */
export const ARTICLES: ArticleSeed[] = [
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
