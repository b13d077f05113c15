// The block-puzzle captcha before an SMS code: draws puzzles and judges answers, each puzzle once.
// Puzzles expire and are purged; draws and checks are limited per client address.
import { randomBytes, randomInt } from 'node:crypto';
import { decryptAnswer } from '../../captchaCipher.js';
import { drawPuzzle } from '../../captchaImage.js';
import type { ServiceContext } from '../../context.js';
import type { PuzzleData, PuzzleVerdict } from '../../types.js';
import type { AddressLimit } from '../limits/store.js';

/** How far off an answer may be on the 310-wide picture. */
export const TOLERANCE = 5;
export const PASS = '0000';
/** How long a drawn puzzle can be answered. */
export const PUZZLE_VALID_MS = 5 * 60 * 1000;
export const DRAWS_PER_ADDRESS: AddressLimit = { kind: 'puzzle-draw', max: 60, windowMs: 10 * 60 * 1000 };
export const CHECKS_PER_ADDRESS: AddressLimit = { kind: 'puzzle-check', max: 30, windowMs: 10 * 60 * 1000 };

export const puzzlesSchema = `
  CREATE TABLE IF NOT EXISTS puzzles (
    token TEXT PRIMARY KEY,
    secret_key TEXT NOT NULL,
    x REAL NOT NULL,
    created_at INTEGER NOT NULL,
    checked_at INTEGER
  );
  CREATE INDEX IF NOT EXISTS puzzles_by_age ON puzzles (created_at);`;
const KEY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

interface PuzzleRow {
  token: string;
  secret_key: string;
  x: number;
  created_at: number;
  checked_at: number | null;
}

const secretKey = () => Array.from({ length: 16 }, () => KEY_CHARS[randomInt(KEY_CHARS.length)]).join('');

/** Drops the puzzles that can no longer be answered. */
function purgeExpired(ctx: ServiceContext, now: number): void {
  ctx.db.prepare('DELETE FROM puzzles WHERE created_at <= ?').run(now - PUZZLE_VALID_MS);
}

export function newPuzzle(ctx: ServiceContext): PuzzleData {
  purgeExpired(ctx, ctx.clock.now().getTime());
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
  const now = ctx.clock.now().getTime();
  const row = ctx.db.prepare('SELECT * FROM puzzles WHERE token = ?').get(token) as PuzzleRow | undefined;
  const taken =
    row &&
    now - row.created_at < PUZZLE_VALID_MS &&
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
