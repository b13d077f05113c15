// The page a share link opens: it asks for the extraction code, then shows the shared case books
// read-only. Every text of a book is put in as text (textContent), never as markup; the page's
// script and style run under a nonce of their own response.
import { randomBytes } from 'node:crypto';

/**
 * The class names here are those the script hands to el() and those on the form, so a rename has
 * to be made in both places. The input spaces its characters to set the digits of the code apart,
 * and the placeholder goes back to 0 so that the hint reads normally. The min-height of .error
 * holds its row open, so a message that appears does not move the layout.
 */
const STYLE = `
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f2f5fc; color: #333; }
  header { padding: 18px 16px; background: linear-gradient(90deg, #348aff, #5cb3ff); color: #fff; font-size: 18px; font-weight: 600; }
  main { max-width: 560px; margin: 0 auto; padding: 12px; }
  .ask { margin-top: 40px; padding: 20px 16px; border-radius: 10px; background: #fff; }
  .ask label { display: block; margin-bottom: 10px; font-size: 15px; }
  .ask input::placeholder { letter-spacing: 0; }
  .ask input { box-sizing: border-box; width: 100%; height: 42px; padding: 0 12px; border: 1px solid #d6dcf0; border-radius: 8px; font-size: 16px; letter-spacing: 4px; }
  .ask button { width: 100%; height: 42px; margin-top: 14px; border: none; border-radius: 21px; background: #348aff; color: #fff; font-size: 16px; }
  .error { margin-top: 12px; color: #ee0a24; font-size: 14px; min-height: 20px; }
  .book { margin-top: 12px; padding: 14px 16px; border-radius: 10px; background: #fff; font-size: 14px; }
  .owner { font-size: 16px; font-weight: 600; }
  .info { margin-left: 10px; color: #666; font-size: 13px; font-weight: 400; }
  .line { margin-top: 6px; word-break: break-all; }
  .plans { margin-top: 8px; padding: 8px 10px; border-radius: 6px; background: #f2f6ff; white-space: pre-wrap; }
  .chips { margin-top: 8px; display: flex; flex-wrap: wrap; gap: 8px; }
  .chip { padding: 2px 10px; border-radius: 12px; background: #eef2ff; color: #348aff; font-size: 12px; }
  .until { margin-top: 10px; color: #888; font-size: 13px; }
`;

/**
 * The link carries its share in the urlParams query value as JSON: {"id":"ab12"} gives shareId
 * 'ab12', a numeric id becomes its text, and broken JSON or an id of another type leaves it empty,
 * so that submitting sends no request. A reply with code 0 and data goes to show(), which hides
 * the form and builds the cards; another reply puts its msg in the error line. A failed request
 * and a body that is not JSON both end in the catch. Tags 'a,b' become the chips #a# and #b#.
 */
const SCRIPT = `
(function () {
  var form = document.getElementById('ask');
  var input = document.getElementById('code');
  var error = document.getElementById('error');
  var books = document.getElementById('books');
  var shareId = '';
  try {
    var params = new URLSearchParams(location.search).get('urlParams');
    var value = params ? JSON.parse(params) : null;
    if (value && (typeof value.id === 'string' || typeof value.id === 'number')) shareId = String(value.id);
  } catch (e) { shareId = ''; }
  if (!shareId) { error.textContent = '分享不存在'; }
  function el(tag, cls, text) {
    var node = document.createElement(tag);
    if (cls) node.className = cls;
    if (text !== undefined && text !== null) node.textContent = String(text);
    return node;
  }
  function show(data) {
    form.hidden = true;
    books.textContent = '';
    (data.records || []).forEach(function (book) {
      var card = el('section', 'book');
      var owner = el('div', 'owner', book.userName || '');
      owner.appendChild(el('span', 'info', book.userInfo || ''));
      card.appendChild(owner);
      if (book.hospital) card.appendChild(el('div', 'line', '医院：' + book.hospital));
      if (book.diagnosis) card.appendChild(el('div', 'line', '诊断：' + book.diagnosis));
      if (book.treatTime) card.appendChild(el('div', 'line', '就诊时间：' + book.treatTime));
      if (book.healthReminderInfo) card.appendChild(el('div', 'plans', '服药计划：' + book.healthReminderInfo));
      if (book.tags) {
        var chips = el('div', 'chips');
        String(book.tags).split(',').forEach(function (tag) { chips.appendChild(el('span', 'chip', '#' + tag + '#')); });
        card.appendChild(chips);
      }
      books.appendChild(card);
    });
    if (!(data.records || []).length) books.appendChild(el('div', 'book', '分享的病例已删除'));
    books.appendChild(el('div', 'until', data.expiresAt ? '有效期至：' + data.expiresAt : '有效期：永久'));
  }
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    if (!shareId) { error.textContent = '分享不存在'; return; }
    var code = input.value.trim();
    if (!code) { error.textContent = '请输入提取码'; return; }
    error.textContent = '';
    var query = '?id=' + encodeURIComponent(shareId) + '&password=' + encodeURIComponent(code);
    fetch('/usercenter/casebook/viewShare' + query, { credentials: 'omit', cache: 'no-store' })
      .then(function (response) { return response.json(); })
      .then(function (reply) {
        if (reply && reply.code === 0 && reply.data) show(reply.data);
        else error.textContent = (reply && reply.msg) || '分享不存在';
      })
      .catch(function () { error.textContent = '网络连接断开，请检查网络设置！'; });
  });
})();
`;

/**
 * The markup is the same for every share, since the id is read from the address in the browser; an
 * unknown or ended share therefore shows only after a code is submitted. Call this once for each
 * response and name the returned nonce in that response's Content-Security-Policy: under a policy
 * with a different nonce the browser would block both the script and the style.
 */
export function sharePageHtml(): { html: string; nonce: string } {
  // Sixteen random bytes give 24 base64 characters, none of them a quote, so the value fits the
  // nonce attributes without escaping.
  const nonce = randomBytes(16).toString('base64');
  // The script stands after the form and the books element because it looks them up by id as soon
  // as it runs. The no-referrer policy keeps the address, which holds the share's id, out of the
  // Referer header.
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>分享的病例</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<header>通过青禾伴分享的病例</header>
<main>
<form id="ask" class="ask" autocomplete="off">
<label for="code">提取码</label>
<input id="code" name="code" inputmode="numeric" maxlength="4" placeholder="请输入4位提取码">
<button type="submit">查看病例</button>
<div id="error" class="error" role="alert"></div>
</form>
<div id="books"></div>
</main>
<script nonce="${nonce}">${SCRIPT}</script>
</body>
</html>`;
  return { html, nonce };
}
