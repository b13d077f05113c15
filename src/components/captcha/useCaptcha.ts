// The captcha's exchange with the service: puzzles, answers and their judgement.
// Every reply is tied to the puzzle it was asked for; a reply for a puzzle that has since been
// replaced or already judged is dropped, so one puzzle yields at most one pass.
import { ref, shallowRef } from 'vue';
import { callService, type Outcome } from '@/util/serviceCall';
import { apiConfig } from '@/util/api';
import { answerText, queryAnswer, serviceX } from './answer';
import type { Puzzle } from './captchaTypes';
import { readPuzzle, readVerdict } from './puzzle';
import { createSlider, type Release } from './slider';

export const PUZZLE_FAILED = '网络连接断开，请检查网络设置获取！';
/** How long a judgement's tip stays before the panel moves on, in ms. */
export const VERDICT_MS = 1000;

export interface CaptchaEvents {
  /** The puzzle was passed; called once per puzzle. */
  passed(): void;
  /** The panel should close (1000 ms after a pass). */
  close(): void;
  toast(text: string): void;
}

/** What a reply carried: its data, also when the service refused (a failed judgement); nothing without a connection. */
function replied<T>(outcome: Outcome<T>): T | undefined {
  if (outcome.ok) return outcome.data;
  return outcome.kind === 'refused' ? (outcome.data as T | undefined) : undefined;
}

export function useCaptcha(events: CaptchaEvents) {
  const slider = createSlider();
  const puzzle = shallowRef<Puzzle | null>(null);
  const tip = ref('');
  const passFlag = ref(false);
  let puzzleRequest = 0;
  let judged: Puzzle | null = null;

  async function loadPuzzle(): Promise<void> {
    const mine = ++puzzleRequest;
    const next = readPuzzle(replied(await callService(apiConfig.getImg)));
    if (mine !== puzzleRequest) return;
    if (next) puzzle.value = next;
    else events.toast(PUZZLE_FAILED);
  }

  /** Drops the current puzzle: replies still on their way for it are ignored. */
  function abandon(): void {
    puzzleRequest++;
    puzzle.value = null;
  }

  async function check(release: Release): Promise<void> {
    const asked = puzzle.value;
    if (!asked) return;
    const answer = queryAnswer(answerText(serviceX(release.offset), asked.secretKey));
    const outcome = await callService(apiConfig.codeCheck(answer, asked.token));
    if (outcome.ok === false && outcome.kind !== 'refused') return;
    if (puzzle.value !== asked || judged === asked) return;
    const verdict = readVerdict(replied(outcome));
    if (!verdict) return;
    judged = asked;
    if (verdict.passed) onPass(release);
    else onFail(verdict.message);
  }

  function onPass(release: Release): void {
    slider.pass();
    passFlag.value = true;
    tip.value = `${(release.durationMs / 1000).toFixed(2)}s验证成功`;
    events.passed();
    setTimeout(() => {
      tip.value = '';
      events.close();
      slider.reset();
    }, VERDICT_MS);
  }

  function onFail(message: string): void {
    slider.fail();
    passFlag.value = false;
    tip.value = message;
    setTimeout(() => {
      tip.value = '';
      slider.reset();
      void loadPuzzle();
    }, VERDICT_MS);
  }

  function release(): void {
    const r = slider.release();
    if (r) void check(r);
  }

  function refresh(): void {
    slider.reset();
    void loadPuzzle();
  }

  function closePanel(): void {
    events.close();
    slider.reset();
    abandon();
  }

  return { slider, puzzle, tip, passFlag, loadPuzzle, release, refresh, closePanel };
}
