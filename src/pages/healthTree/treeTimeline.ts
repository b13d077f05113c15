// The timed steps of the tree page: the shake, the watering with its check-in, and the
// collection of the apples. Every timer goes when the page closes.
import { reactive } from 'vue';

export const SHAKE_MS = 1000;
/** After the tap's shake has ended, the apples start to fly. */
export const COLLECT_AFTER_MS = 1000;
export const FLIGHT_MS = 2000;
export const WATER = { drops: 1500, shake: 2500, checkIn: 3500, end: 4000 } as const;

export interface TimelineHooks {
  /** The apples the loaded tree lets the patient collect (0: a tap only shakes). */
  apples(): number;
  /** The watering's check-in, at 3500 ms. */
  checkIn(): void;
  /** The collection of `count` apples: true once the service has taken it. */
  reward(count: number): Promise<boolean>;
}

export function createTreeTimeline(hooks: TimelineHooks) {
  const state = reactive({
    /** One flag for every shake, held to the latest end asked for. */
    shaking: false,
    watering: false,
    drops: false,
    /** The apples are flying and "+N" shows. */
    flying: false,
    /** The apples of this loaded tree are taken (a collection is on its way or done). */
    collected: false,
    /** The tree's apples have flown off: its picture is the tree without apples. */
    bare: false,
    gained: 0,
  });
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let shakeEnd = 0;
  let collecting = false;
  let shakeTimer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;

  function after(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      step();
    }, ms);
    timers.add(timer);
  }

  function shake(ms: number): void {
    const end = Date.now() + ms;
    if (state.shaking && end <= shakeEnd) return;
    shakeEnd = end;
    state.shaking = true;
    if (shakeTimer !== undefined) clearTimeout(shakeTimer);
    shakeTimer = setTimeout(() => {
      shakeTimer = undefined;
      state.shaking = false;
    }, ms);
  }

  /**
   * A tap on the tree: it shakes; a bearing tree then gives its apples, once per loaded tree. The
   * apples fly and "+N" shows only once the service has taken the collection; one it refused, or
   * that never reached it, leaves the apples on the tree to be collected again.
   */
  function tapTree(): void {
    if (state.shaking) return;
    shake(SHAKE_MS);
    const count = state.collected ? 0 : hooks.apples();
    if (count <= 0) return;
    state.collected = true;
    collecting = true;
    after(SHAKE_MS + COLLECT_AFTER_MS, () => {
      void hooks.reward(count).then((taken) => {
        if (closed) return;
        if (!taken) {
          state.collected = false;
          collecting = false;
          return;
        }
        state.bare = true;
        state.gained = count;
        state.flying = true;
        after(FLIGHT_MS, () => {
          state.flying = false;
          collecting = false;
        });
      });
    });
  }

  /** A tap on the kettle: it pours, the water falls, the tree shakes, and the check-in goes out. */
  function tapKettle(): void {
    if (state.watering) return;
    state.watering = true;
    after(WATER.drops, () => (state.drops = true));
    after(WATER.shake, () => shake(WATER.end - WATER.shake));
    after(WATER.checkIn, () => {
      state.drops = false;
      hooks.checkIn();
    });
    after(WATER.end, () => (state.watering = false));
  }

  /** A newly loaded tree may be collected again. */
  function treeLoaded(): void {
    if (collecting) return;
    state.collected = false;
    state.bare = false;
  }

  function dispose(): void {
    closed = true;
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
    if (shakeTimer !== undefined) clearTimeout(shakeTimer);
    shakeTimer = undefined;
  }

  return { state, tapTree, tapKettle, treeLoaded, dispose };
}
