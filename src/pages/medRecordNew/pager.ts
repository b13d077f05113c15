// The two-item vertical pager of the record page with the precautions video:
// item 0 the video, item 1 the record form.
export const VIDEO_ITEM = 0;
export const FORM_ITEM = 1;
/** How far (px) a drag must travel to change the item. */
export const SWIPE_DISTANCE = 60;

/**
 * The item after a vertical drag of `dy` px (down positive). A drag down from the form brings the
 * video only when the form is scrolled to its top; a drag up from the video brings the form.
 */
export function itemAfterDrag(current: number, dy: number, formScrollTop: number): number {
  if (current === FORM_ITEM && dy > SWIPE_DISTANCE && formScrollTop <= 0) return VIDEO_ITEM;
  if (current === VIDEO_ITEM && dy < -SWIPE_DISTANCE) return FORM_ITEM;
  return current;
}

/** The top tip's timeline after the first render, in ms. */
export const TIP_SHOW = 500;
export const TIP_FADE = 2500;
export const TIP_HIDE = 3000;
