// Debounce and throttle of the app.
type Action<A extends unknown[]> = (...args: A) => void;

/** The first call acts at once; calls within `wait` ms after it are dropped. */
export function throttle<A extends unknown[]>(fn: Action<A>, wait: number): Action<A> {
  let last = -Infinity;
  return (...args: A) => {
    const now = Date.now();
    if (now - last < wait) return;
    last = now;
    fn(...args);
  };
}

/** Acts once, `wait` ms after the last call; `cancel` drops a call still waiting. */
export function debounce<A extends unknown[]>(fn: Action<A>, wait: number): Action<A> & { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const debounced = (...args: A) => {
    cancel();
    timer = setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, wait);
  };
  return Object.assign(debounced, { cancel });
}
