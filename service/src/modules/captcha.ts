// The block-puzzle captcha before an SMS code: draws puzzles and judges answers, each puzzle once.
import { randomBytes, randomInt } from 'node:crypto';
import { defineModule, ok, type ServiceContext } from '../context.js';
import { decryptAnswer } from '../captchaCipher.js';
import { drawPuzzle } from '../captchaImage.js';
import type { Envelope, PuzzleData, PuzzleVerdict } from '../types.js';

/** How far off an answer may be on the 310-wide picture. */
export const TOLERANCE = 5;
const PASS = '0000';
const KEY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

interface PuzzleRow {
  token: string;
  secret_key: string;
  x: number;
  checked_at: number | null;
}

const secretKey = () => Array.from({ length: 16 }, () => KEY_CHARS[randomInt(KEY_CHARS.length)]).join('');

export function newPuzzle(ctx: ServiceContext): PuzzleData {
  const puzzle = drawPuzzle();
  const data: PuzzleData = {
    originalImageBase64: puzzle.background,
    jigsawImageBase64: puzzle.piece,
    token: randomBytes(16).toString('hex'),
    secretKey: secretKey(),
  };
  ctx.db
    .prepare('INSERT INTO puzzles (token, secret_key, x, created_at) VALUES (?, ?, ?, ?)')
    .run(data.token, data.secretKey, puzzle.x, ctx.clock.now().getTime());
  return data;
}

/** The answer's x, or null when it does not decrypt to {"x": number, ...}. */
function answerX(pointJson: string, key: string): number | null {
  try {
    // A "+" that reached us unescaped was read as a blank; Base64 has no blanks.
    const point: unknown = JSON.parse(decryptAnswer(pointJson.replaceAll(' ', '+'), key));
    const x = typeof point === 'object' && point !== null ? (point as { x?: unknown }).x : null;
    return typeof x === 'number' && Number.isFinite(x) ? x : null;
  } catch {
    return null;
  }
}

export function checkPuzzle(ctx: ServiceContext, token: string, pointJson: string): PuzzleVerdict {
  const row = ctx.db.prepare('SELECT * FROM puzzles WHERE token = ?').get(token) as PuzzleRow | undefined;
  const taken =
    row &&
    ctx.db.prepare('UPDATE puzzles SET checked_at = ? WHERE token = ? AND checked_at IS NULL').run(ctx.clock.now().getTime(), token)
      .changes === 1;
  if (!row || !taken) return { repCode: '6110', repMsg: '验证码已失效，请重新获取' };
  const x = answerX(pointJson, row.secret_key);
  if (x === null || Math.abs(x - row.x) > TOLERANCE) return { repCode: '6111', repMsg: '验证失败，请重试' };
  return { repCode: PASS, repMsg: null };
}

/** The answer of a puzzle on the 310-wide scale (the test controls read it). */
export function puzzleAnswer(ctx: ServiceContext, token: string): number | null {
  const row = ctx.db.prepare('SELECT x FROM puzzles WHERE token = ?').get(token) as { x: number } | undefined;
  return row ? row.x : null;
}

const verdictReply = (verdict: PuzzleVerdict): Envelope<PuzzleVerdict> =>
  verdict.repCode === PASS ? ok(verdict, '验证成功') : { code: 1, msg: verdict.repMsg ?? '', data: verdict };

export const captchaModule = defineModule({
  name: 'captcha',
  schema: `
    CREATE TABLE IF NOT EXISTS puzzles (
      token TEXT PRIMARY KEY,
      secret_key TEXT NOT NULL,
      x REAL NOT NULL,
      created_at INTEGER NOT NULL,
      checked_at INTEGER
    );`,
  register(app, ctx) {
    app.get('/code', async () => ok({ repCode: PASS, repData: newPuzzle(ctx) }));
    app.post<{ Querystring: { captchaType?: string; pointJson?: string; token?: string } }>('/code/check', async (request) => {
      const { captchaType, pointJson = '', token = '' } = request.query;
      if (captchaType !== 'blockPuzzle') return verdictReply({ repCode: '6111', repMsg: '验证失败，请重试' });
      return verdictReply(checkPuzzle(ctx, token, pointJson));
    });
  },
});
