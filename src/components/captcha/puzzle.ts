// Reading the service's puzzle and check replies.
import type { CheckReplyData, Puzzle, PuzzleReplyData, Verdict } from './captchaTypes';

export const PASS_CODE = '0000';

/** "data:image/png;base64," and the Base64 text with every line break removed. */
export function pictureAddress(base64: string): string {
  return `data:image/png;base64,${base64.replace(/[\r\n]/g, '')}`;
}

/** The puzzle of a reply, or null when the reply lacks its pictures or token. */
export function readPuzzle(data: PuzzleReplyData | null | undefined): Puzzle | null {
  const rep = data?.repData;
  if (!rep?.originalImageBase64 || !rep.jigsawImageBase64 || !rep.token) return null;
  return {
    background: pictureAddress(rep.originalImageBase64),
    piece: pictureAddress(rep.jigsawImageBase64),
    token: rep.token,
    secretKey: rep.secretKey ?? '',
  };
}

/** The judgement of a check reply, or null when the reply carries no data. */
export function readVerdict(data: CheckReplyData | null | undefined): Verdict | null {
  if (!data || typeof data !== 'object') return null;
  if (data.repCode === PASS_CODE) return { passed: true };
  return { passed: false, message: data.repMsg ?? '' };
}
