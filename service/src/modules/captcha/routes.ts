/*
 * Serves the two captcha requests: one draws a puzzle, the other judges an answer to it. Both
 * first take an attempt for the caller's address, and only then reach the store. Refusals are
 * returned as ordinary envelopes, not thrown.
 */
import type { ServiceApp } from '../../schemaTypes.js';
import { fail, ok, type ServiceContext } from '../../context.js';
import { text } from '../../schemas.js';
import type { Envelope, PuzzleVerdict } from '../../types.js';
import { takeAttempt } from '../limits/store.js';
import { checkPuzzle, CHECKS_PER_ADDRESS, DRAWS_PER_ADDRESS, newPuzzle, PASS } from './store.js';

const TOO_MANY = '操作过于频繁，请稍后再试';
const FAILED: PuzzleVerdict = { repCode: '6111', repMsg: '验证失败，请重试' };

/**
 * A failed verdict still goes out as data, so the client can read its repCode beside the
 * envelope's code 1.
 */
const verdictReply = (verdict: PuzzleVerdict): Envelope<PuzzleVerdict> =>
  verdict.repCode === PASS ? ok(verdict, '验证成功') : { code: 1, msg: verdict.repMsg ?? '', data: verdict };

const CHECK_SCHEMA = {
  querystring: {
    type: 'object',
    msg: FAILED.repMsg,
    properties: { captchaType: text(32), pointJson: text(512), token: text(64) },
  },
} as const;

export function registerCaptcha(app: ServiceApp, ctx: ServiceContext): void {
  app.get('/code', async (request) => {
    if (!takeAttempt(ctx, DRAWS_PER_ADDRESS, request.ip)) return fail(TOO_MANY);
    return ok({ repCode: PASS, repData: newPuzzle(ctx) });
  });
  app.post('/code/check', { schema: CHECK_SCHEMA }, async (request) => {
    // Counted before the answer is looked at, so malformed and wrong-type checks use up attempts
    // too.
    if (!takeAttempt(ctx, CHECKS_PER_ADDRESS, request.ip)) return fail(TOO_MANY);
    const { captchaType, pointJson = '', token = '' } = request.query;
    // Returns before checkPuzzle, so the token is not used up.
    if (captchaType !== 'blockPuzzle') return verdictReply(FAILED);
    return verdictReply(checkPuzzle(ctx, token, pointJson));
  });
}
