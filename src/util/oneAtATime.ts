// A navigation that a double tap cannot start twice: taps while the page it
// opens is still on its way are dropped; later taps act at once.
export function oneAtATime<A extends unknown[]>(run: (...args: A) => Promise<unknown>): (...args: A) => void {
  let busy = false;
  return (...args: A) => {
    if (busy) return;
    busy = true;
    run(...args)
      .catch((e: unknown) => console.log('[navigation] not opened', e))
      .finally(() => {
        busy = false;
      });
  };
}
