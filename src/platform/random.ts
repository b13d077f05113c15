// Random numbers from the system's cryptographic source.

/** Fills `count` unsigned 32-bit values from the system's source. */
export type RandomSource = (count: number) => Uint32Array;

export const systemRandom: RandomSource = (count) => globalThis.crypto.getRandomValues(new Uint32Array(count));

/** A whole number from `min` to `max`, both included, without bias (values past the last full range are drawn again). */
export function randomInt(min: number, max: number, source: RandomSource = systemRandom): number {
  const span = max - min + 1;
  const limit = Math.floor(0x100000000 / span) * span;
  for (;;) {
    const [value] = source(1);
    if (value < limit) return min + (value % span);
  }
}
