/*
 * Checks the guard that drops calls while an earlier run is unsettled, and that both success and
 * failure open it again.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './oneAtATime';

describe('oneAtATime', () => {
  it('drops taps while the first navigation runs and takes the next one after it', async () => {
    const opened: string[] = [];
    let finish = () => {};
    const open = oneAtATime(async (url: string) => {
      opened.push(url);
      await new Promise<void>((resolve) => (finish = resolve));
    });
    open('/a');
    open('/b');
    finish();
    // The guard is lifted in promise callbacks, so a zero timer lets them run before the next tap;
    // without it '/c' would be dropped too.
    await new Promise((r) => setTimeout(r, 0));
    open('/c');
    expect(opened).toEqual(['/a', '/c']);
  });

  it('a failed navigation does not block the next one', async () => {
    let calls = 0;
    const open = oneAtATime(async () => {
      calls += 1;
      throw new Error('not found');
    });
    open();
    await new Promise((r) => setTimeout(r, 0));
    open();
    expect(calls).toBe(2);
  });
});
