// The phone's gyroscope: readings of the rotation about the three axes. Fed by the Generic
// Sensor API's Gyroscope where the browser allows it, else by the rotation rate of device-motion
// events; a desktop browser gives none. One listener at a time.

/** Rotation about the x, y and z axes. */
export type GyroscopeReading = [number, number, number];
export type GyroscopeCallback = (reading: GyroscopeReading) => void;

interface GyroscopeSensor extends EventTarget {
  x?: number | null;
  y?: number | null;
  z?: number | null;
  start(): void;
  stop(): void;
}
type GyroscopeConstructor = new (options?: { frequency?: number }) => GyroscopeSensor;

let stopCurrent: (() => void) | null = null;

function listenMotion(cb: GyroscopeCallback): () => void {
  const onMotion = (event: Event) => {
    const rate = (event as DeviceMotionEvent).rotationRate;
    if (!rate) return;
    cb([rate.alpha ?? 0, rate.beta ?? 0, rate.gamma ?? 0]);
  };
  window.addEventListener('devicemotion', onMotion);
  return () => window.removeEventListener('devicemotion', onMotion);
}

function listenSensor(Sensor: GyroscopeConstructor, cb: GyroscopeCallback): (() => void) | null {
  try {
    const sensor = new Sensor({ frequency: 10 });
    let fallback: (() => void) | null = null;
    const onReading = () => cb([sensor.x ?? 0, sensor.y ?? 0, sensor.z ?? 0]);
    // Refused (no permission, no hardware): the motion events take over.
    const onError = () => {
      sensor.removeEventListener('reading', onReading);
      fallback ??= listenMotion(cb);
    };
    sensor.addEventListener('reading', onReading);
    sensor.addEventListener('error', onError);
    sensor.start();
    return () => {
      sensor.removeEventListener('reading', onReading);
      sensor.removeEventListener('error', onError);
      try {
        sensor.stop();
      } catch {
        /* already stopped */
      }
      fallback?.();
    };
  } catch {
    return null;
  }
}

/** Starts the readings; a listener before is replaced. */
export function listenGyroscope(cb: GyroscopeCallback): void {
  cancelGyroscope();
  const Sensor = (window as unknown as { Gyroscope?: GyroscopeConstructor }).Gyroscope;
  stopCurrent = (Sensor && listenSensor(Sensor, cb)) || listenMotion(cb);
}

/** The readings stop. */
export function cancelGyroscope(): void {
  stopCurrent?.();
  stopCurrent = null;
}
