// A load run at once and again every so often while a page shows; each start restarts the timer.
export function createRefresher(run: () => unknown, everyMs: number) {
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  /** Runs now, then every `everyMs` until stopped or started again. */
  function start(): void {
    void run();
    stop();
    timer = setInterval(() => void run(), everyMs);
  }

  return { start, stop };
}
