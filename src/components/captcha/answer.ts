// Geometry of the slider and the answer the service judges.
import { aesEncrypt } from '@/util/aesEncrypt';

/** Width of the picture panel and the bar on screen. */
export const PANEL_WIDTH = 330;
export const PANEL_HEIGHT = 155;
/** Width of the picture on the service's scale. */
export const SERVICE_WIDTH = 310;
export const BLOCK_SIZE = 40;
export const PIECE_WIDTH = 50;
/** How close to either end of the bar the finger position is held. */
export const EDGE = 23;
/** The vertical coordinate the service expects in every answer. */
const ANSWER_Y = 5;

/** The finger position on the bar, held inside the bar: past the right end → width − 23, 0 or less → 23. */
export function clampFinger(position: number, barWidth: number): number {
  if (position >= barWidth - EDGE) return barWidth - EDGE;
  if (position <= 0) return EDGE;
  return position;
}

/** The block offset on the service's 310-wide scale: whole pixels, then scaled without rounding. */
export function serviceX(offset: number | null): number | null {
  if (offset === null || !Number.isFinite(offset)) return null;
  return (Math.trunc(offset) * SERVICE_WIDTH) / PANEL_WIDTH;
}

/** The answer text: compact JSON `{"x":…,"y":5}`, enciphered when the puzzle has a key. */
export function answerText(x: number | null, secretKey: string): string {
  const json = JSON.stringify({ x, y: ANSWER_Y });
  return secretKey ? aesEncrypt(json, secretKey) : json;
}

/** The answer as it goes into the check address: every "+" written "%2B". */
export function queryAnswer(text: string): string {
  return text.replace(/\+/g, '%2B');
}
