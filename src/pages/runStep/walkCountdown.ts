// The half-hour walk after a medicine: counted down from the page's start by the clock (a
// browser that holds timers back still ends on time), then the question about discomfort.
import { reactive } from 'vue';
import { redirectTo, switchTab } from '@/platform/router';
import { cancelGyroscope, listenGyroscope, type GyroscopeReading } from '@/platform/sensors';
import { showModal } from '@/platform/ui';
import { PAGE_URL } from '@/routes';

export const WALK_MS = 30 * 60 * 1000;
export const DIARY = PAGE_URL.recordSymptom;
export const HOME_TAB = PAGE_URL.index;

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" of the whole seconds left (a second just begun counts as left). */
export function clockText(leftMs: number): string {
  const seconds = Math.max(0, Math.ceil(leftMs / 1000));
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export function createWalk() {
  const state = reactive({
    text: clockText(WALK_MS),
    minutes: 30,
    seconds: 0,
    asking: false,
    /** The latest gyroscope reading; nothing shows it. */
    reading: null as GyroscopeReading | null,
  });
  let endAt = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  let closed = false;

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  async function ask(): Promise<void> {
    state.asking = true;
    const { confirm } = await showModal({ content: '是否感到有不适症状?', showCancel: true, confirmText: '记录' });
    state.asking = false;
    if (closed) return;
    closed = true;
    if (confirm) void redirectTo(DIARY);
    else void switchTab(HOME_TAB);
  }

  function tick(): void {
    const left = endAt - Date.now();
    const seconds = Math.max(0, Math.ceil(left / 1000));
    state.minutes = Math.floor(seconds / 60);
    state.seconds = seconds % 60;
    state.text = clockText(left);
    if (seconds > 0) return;
    stopTimer();
    cancelGyroscope();
    void ask();
  }

  /** At load: the countdown, then the gyroscope. */
  function start(): void {
    endAt = Date.now() + WALK_MS;
    timer = setInterval(tick, 1000);
    listenGyroscope((reading) => (state.reading = reading));
  }

  /** Leaving early: the countdown and the readings stop; nothing is asked or sent. */
  function stop(): void {
    closed = true;
    stopTimer();
    cancelGyroscope();
  }

  return { state, start, stop };
}
