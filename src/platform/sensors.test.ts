/*
 * Checks both sources of gyroscope readings with events sent by hand: motion events on the window,
 * and a fake `Gyroscope` class placed there for one test. Each case sends one more event after
 * cancelling, which must not reach the callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cancelGyroscope, listenGyroscope } from './sensors';

function motion(alpha: number, beta: number, gamma: number) {
  // A plain event is enough, as the listener reads nothing but `rotationRate`.
  const event = new Event('devicemotion') as Event & { rotationRate: unknown };
  event.rotationRate = { alpha, beta, gamma };
  window.dispatchEvent(event);
}

afterEach(() => {
  cancelGyroscope();
  // A leftover fake would be picked up by the next `listenGyroscope` in place of the motion
  // events.
  delete (window as unknown as { Gyroscope?: unknown }).Gyroscope;
});

describe('gyroscope', () => {
  it('without a sensor, the rotation rate of motion events is read, until cancelled', () => {
    const cb = vi.fn();
    listenGyroscope(cb);
    motion(1, 2, 3);
    cancelGyroscope();
    motion(4, 5, 6);
    expect(cb.mock.calls).toEqual([[[1, 2, 3]]]);
  });

  it('a sensor feeds the readings; refused, the motion events take over; cancel stops both', () => {
    let sensor: EventTarget & { x: number; y: number; z: number; stop: ReturnType<typeof vi.fn> } = null!;
    (window as unknown as { Gyroscope: unknown }).Gyroscope = class extends EventTarget {
      x = 0.1;
      y = 0.2;
      z = 0.3;
      start = vi.fn();
      stop = vi.fn();
      constructor() {
        super();
        sensor = this as unknown as typeof sensor;
      }
    };
    const cb = vi.fn();
    listenGyroscope(cb);
    sensor.dispatchEvent(new Event('reading'));
    // The error drops the reading listener and starts listening for motion, so the next reading is
    // [7, 8, 9].
    sensor.dispatchEvent(new Event('error'));
    motion(7, 8, 9);
    cancelGyroscope();
    motion(1, 1, 1);
    expect(cb.mock.calls).toEqual([[[0.1, 0.2, 0.3]], [[7, 8, 9]]]);
    expect(sensor.stop).toHaveBeenCalled();
  });
});
