// Demo questions of the demo patient: plain ones, one answered by the doctor,
// one with stored pictures, and one whose stored HTML is hostile.
import { PNG } from 'pngjs';
import type { ServiceContext } from '../../context.js';
import { storeFile } from '../files/store.js';
import { DEMO_PHONE } from '../patients/demo.js';
import { patientByPhone } from '../patients/store.js';
import { ORIGIN_MARK, OWN_NAME, addComment, addQuestion } from './store.js';

const DOCTOR = '主治医生:';
const DAY = 86400000;

/**
 * Title and text go into the HTML unescaped, so callers must pass text that is valid as markup.
 * `tail` follows the paragraph and carries the picture block.
 */
const question = (title: string, text: string, tail = '') => `<h1>${title}</h1><p>${text}</p>${tail}`;
/**
 * The questions test compares this markup character by character, so a change of style or quotes
 * here must be made there too.
 */
const cell = (src: string) =>
  `<div style='max-width:30%;max-height:150px;margin-right:10px;'><image style='max-width:100%;max-height:100%;' src='${src}'></image></div>`;

const PLAIN: Array<[string, string]> = [
  ['服药后胃部不适怎么办', '早饭后服药半小时左右胃部隐痛，需要调整服药时间吗？'],
  ['血压早晚差别大', '早上 150/95，晚上 128/80，这样正常吗？'],
  ['漏服一次能否补服', '昨晚忘记服药，今早想起来，可以补服吗？'],
  ['复查需要空腹吗', '下周复查肝功能和血脂，需要空腹几小时？'],
  ['可以喝咖啡吗', '服药期间每天一杯咖啡有影响吗？'],
  ['体温偏高', '这两天下午体温 37.4℃ 左右，需要处理吗？'],
  ['运动强度', '术后三个月，可以开始慢跑了吗？'],
  ['饮食注意', '哪些水果需要避免，比如西柚？'],
  ['睡眠不好', '最近入睡困难，可以吃助眠药吗？'],
];

/** The hostile question: scripts, handlers, links, frames and a full-screen cover, plus escaped text. */
export const HOSTILE_CONTENT =
  '<h1>可疑内容 &lt;b&gt; &amp; &quot;引号&quot;</h1><p>正文 &lt;b&gt;不是粗体&lt;/b&gt; &amp; &quot;引号&quot;</p>' +
  '<img src=x onerror="window.__hostile=1">' +
  '<script>window.__hostile=2</script>' +
  '<a href="javascript:window.__hostile=3">点我</a>' +
  '<iframe src="javascript:window.__hostile=4"></iframe>' +
  '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;background:rgba(255,0,0,0.4);z-index:99999" data-testid="hostile-cover">遮罩</div>' +
  '<video src="javascript:window.__hostile=5" onplay="window.__hostile=6"></video>';

/**
 * Keys are storage keys, which the seeded HTML addresses under /objects/; values are the red,
 * green and blue of the picture.
 */
export const DEMO_PICTURES: Record<string, [number, number, number]> = {
  'demo/question-a.png': [52, 138, 255],
  'demo/question-b.png': [255, 170, 60],
  'demo/doctor-reply.png': [80, 190, 120],
};

/**
 * Draws a 120 by 90 picture in memory, its right half at 80 percent brightness: a channel of 255
 * becomes 204 there. No image files need to be shipped for the seed.
 */
function picture([r, g, b]: [number, number, number]): Buffer {
  const png = new PNG({ width: 120, height: 90 });
  for (let i = 0; i < png.data.length; i += 4) {
    // Four bytes make one pixel, so i / 4 is the pixel number and the remainder by the width is
    // its column. Byte 480 is pixel 120, column 0 of the second row.
    const x = (i / 4) % 120;
    const shade = x < 60 ? 1 : 0.8;
    png.data[i] = Math.round(r * shade);
    png.data[i + 1] = Math.round(g * shade);
    png.data[i + 2] = Math.round(b * shade);
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

function storePictures(ctx: ServiceContext, patientId: number): void {
  for (const [key, colour] of Object.entries(DEMO_PICTURES)) {
    storeFile(
      ctx,
      key,
      { name: 'file', filename: key.split('/').pop() ?? 'picture.png', contentType: 'image/png', data: picture(colour) },
      patientId,
    );
  }
}

/**
 * Does nothing when the demo patient is missing. Otherwise it adds twelve questions, nine plain
 * and three special, dated back from the service clock; the tests rely on that total and on the
 * answered question being the newest.
 */
export function seedQuestions(ctx: ServiceContext): void {
  const patient = patientByPhone(ctx, DEMO_PHONE);
  if (!patient) return;
  const now = ctx.clock.now().getTime();
  // Negative hours move the time forward: at(2, -2) is 46 hours ago, two hours after a question
  // asked at at(2).
  const at = (daysAgo: number, hours = 0) => new Date(now - daysAgo * DAY - hours * 3600000);
  storePictures(ctx, patient.id);

  // The nine plain questions run from 20 days ago down to 12, so all are older than the special
  // ones below.
  PLAIN.forEach(([title, text], i) => addQuestion(ctx, patient.id, question(title, text), at(20 - i)));

  // One picture address starts with ORIGIN_MARK and the other is relative, so that both forms
  // occur in the stored content.
  const pictures = addQuestion(
    ctx,
    patient.id,
    question(
      '伤口愈合情况',
      '拍了两张伤口照片，请帮忙看看。',
      `<div style='display:flex;'>${cell(`${ORIGIN_MARK}/objects/demo/question-a.png`)}${cell('/objects/demo/question-b.png')}</div>`,
    ),
    at(5),
    true,
  );
  addComment(ctx, pictures, {
    name: DOCTOR,
    content: `<p>愈合良好，注意保持干燥。参考图：</p><div style='display:flex;'><div style='max-width:30%;max-height:200px;margin-right:10px;'><image style='max-width:100%;max-height:100%;' src='/objects/demo/doctor-reply.png'></image></div></div>`,
    isRead: '1',
    at: at(4),
  });

  // Stored exactly as written, because a reader of the questions has to cope with such content.
  addQuestion(ctx, patient.id, HOSTILE_CONTENT, at(3));

  const answered = addQuestion(ctx, patient.id, question('头晕是药物副作用吗', '换药后一周，偶尔起身时头晕。'), at(2));
  addComment(ctx, answered, { name: DOCTOR, content: '<p>可能与降压有关，起身放慢。</p>', isRead: '1', at: at(2, -2) });
  addComment(ctx, answered, { name: OWN_NAME, content: '<p>好的，需要减量吗？</p>', isRead: '1', at: at(1) });
  // The one unread comment of the seed, which makes its question show as unread in the list.
  addComment(ctx, answered, { name: DOCTOR, content: '<p>先不用减量，记录一周血压后复诊。</p>', isRead: '0', at: at(0, 2) });
}
