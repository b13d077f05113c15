// The block-puzzle captcha before an SMS code.
import { defineModule } from '../../context.js';
import { registerCaptcha } from './routes.js';
import { puzzlesSchema } from './store.js';

export { checkPuzzle, newPuzzle, puzzleAnswer, PUZZLE_VALID_MS, TOLERANCE } from './store.js';

/**
 * Hands over the puzzles table and the routes together, since the handlers cannot work without
 * that table.
 */
export const captchaModule = defineModule({ name: 'captcha', schema: puzzlesSchema, register: registerCaptcha });
