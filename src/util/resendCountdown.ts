// The resend countdown of "获取验证码": a one-second timer that counts `second` down from 60
// and shows the control again on the tick that would bring it below 0.
import { reactive } from 'vue';

export const COUNTDOWN_FROM = 60;

export interface Countdown {
  readonly state: { second: number; showText: boolean };
  /** Starts counting; a countdown still running is stopped first. */
  start(): void;
  /** Stops at once and shows "获取验证码" again. */
  reset(): void;
  running(): boolean;
}

export function createCountdown(): Countdown {
  const state = reactive({ second: COUNTDOWN_FROM, showText: true });
  let timer: ReturnType<typeof setInterval> | undefined;

  function reset(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    state.second = COUNTDOWN_FROM;
    state.showText = true;
  }

  function tick(): void {
    state.showText = false;
    state.second -= 1;
    if (state.second < 0) reset();
  }

  function start(): void {
    reset();
    timer = setInterval(tick, 1000);
  }

  return { state, start, reset, running: () => timer !== undefined };
}
