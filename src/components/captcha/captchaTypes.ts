// The captcha's own records; those of the exchange with the service live in src/types/captcha.ts.

export type { CheckReplyData, PuzzleData, PuzzleReplyData } from '@/types/captcha';

/** A puzzle ready to show: pictures as data addresses. */
export interface Puzzle {
  background: string;
  piece: string;
  token: string;
  secretKey: string;
}

export type Verdict = { passed: true } | { passed: false; message: string };
