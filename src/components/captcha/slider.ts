// The slider's drag state: where the block is, how it looks, and when a release counts.
import { reactive } from 'vue';
import { BLOCK_SIZE, clampFinger } from './answer';

export type SliderLook = 'rest' | 'drag' | 'pass' | 'fail';

/** Block and bar border colour of each look. */
export const LOOK_COLOURS: Record<SliderLook, { block: string; border: string }> = {
  rest: { block: '#fff', border: '#ddd' },
  drag: { block: '#337AB7', border: '#337AB7' },
  pass: { block: '#5cb85c', border: '#5cb85c' },
  fail: { block: '#d9534f', border: '#d9534f' },
};

/** How long the reset glide runs, in ms. */
export const RESET_MS = 300;

export interface SliderState {
  dragging: boolean;
  finished: boolean;
  startOffset: number;
  /** Offset from the rest position; null at rest, before any move. */
  offset: number | null;
  trailWidth: number;
  startTime: number;
  endTime: number;
  look: SliderLook;
  /** The reset glide is running. */
  animated: boolean;
  refreshVisible: boolean;
}

/** A release to be judged: the offset and the drag's duration. */
export interface Release {
  offset: number | null;
  durationMs: number;
}

export function createSlider() {
  const state = reactive<SliderState>({
    dragging: false,
    finished: false,
    startOffset: 0,
    offset: null,
    trailWidth: BLOCK_SIZE,
    startTime: 0,
    endTime: 0,
    look: 'rest',
    animated: false,
    refreshVisible: true,
  });
  let barLeft = 0;
  let barWidth = 0;

  /** Finger down on the block; `bar` is the bar's box on screen. */
  function press(fingerX: number, bar: { left: number; width: number }): void {
    state.startTime = Date.now();
    barLeft = bar.left;
    barWidth = bar.width;
    state.startOffset = Math.trunc(fingerX - barLeft);
    state.startTime = Date.now();
    if (state.finished) return;
    state.look = 'drag';
    state.dragging = true;
  }

  function move(fingerX: number): void {
    if (!state.dragging || state.finished) return;
    const offset = clampFinger(fingerX - barLeft, barWidth) - state.startOffset;
    state.offset = offset;
    state.trailWidth = offset;
  }

  /** Finger lifted: the release to judge, or null when no drag was running. */
  function release(): Release | null {
    state.endTime = Date.now();
    if (!state.dragging || state.finished) return null;
    state.dragging = false;
    return { offset: state.offset, durationMs: state.endTime - state.startTime };
  }

  function pass(): void {
    state.look = 'pass';
    state.refreshVisible = false;
    state.finished = true;
    state.dragging = false;
  }

  function fail(): void {
    state.look = 'fail';
  }

  /** Glides back to rest; the glide is switched off again after 300 ms. */
  function reset(): void {
    state.refreshVisible = true;
    state.animated = true;
    state.dragging = false;
    state.offset = null;
    state.trailWidth = BLOCK_SIZE;
    state.look = 'rest';
    state.finished = false;
    setTimeout(() => (state.animated = false), RESET_MS);
  }

  return { state, press, move, release, pass, fail, reset };
}

export type Slider = ReturnType<typeof createSlider>;
