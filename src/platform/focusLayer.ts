// The keyboard's side of the control kit, in one place for every page:
// - a control drawn as role=button (or checkbox, radio, switch, tab, option) acts on Enter and
//   Space as a native button does, and a role=link on Enter;
// - a sheet, popup or dialog of the kit takes the focus when it opens, keeps Tab inside while
//   it is the top one, closes on Escape as its cancel does, and gives the focus back to the
//   control that opened it when it closes;
// - it is named by its title, its close cross is named, and the overlay behind it leaves the tab
//   order (a tap on it still closes the sheet where the sheet allows that);
// - a picker field is one control that keeps the focus and opens its picker on Enter and Space.
// The kit's popups are found in the page as they appear, so no page has to take part.

// The kit's popups, and a modal dialog of our own. A toast is drawn as a popup too, but it only
// tells: it takes no focus.
const POPUP = '.van-popup:not(.van-toast), [role="dialog"][aria-modal="true"]';
const ACTS_ON_ENTER_AND_SPACE = new Set(['button', 'checkbox', 'radio', 'switch', 'tab', 'option', 'menuitem']);
const NATIVE_CONTROLS = 'button, a[href], input, select, textarea, summary, [contenteditable=""], [contenteditable="true"]';
const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex], [contenteditable=""], [contenteditable="true"]';
/** What closes a sheet as its cancel, most specific first. */
const CANCELS = [
  '.van-picker__cancel',
  '.van-action-sheet__cancel',
  '.van-dialog__cancel',
  '[data-dismiss]', // our own dialogs' way out
  '.van-popup__close-icon',
  '.van-action-sheet__close',
];
/** Where a sheet shows its title. */
const TITLES = [
  '.van-dialog__header',
  '.van-action-sheet__header',
  '.van-picker__title',
  '[data-popup-title]',
  '.my-popup-title-text',
  '.sheet-title, .popup-title, .layer-title',
  'h1, h2, h3, h4',
  '.van-dialog__message',
];
export const CLOSE_NAME = '关闭';
/** A field that opens a picker: the kit draws it as a button around a read-only input. */
const PICKER_FIELD = '.van-field.van-cell--clickable, .van-field[data-picker]';

interface OpenPopup {
  el: HTMLElement;
  opener: HTMLElement | null;
}

let ids = 0;

/** Open, and not on its way out. */
function shown(el: HTMLElement): boolean {
  if (!el.isConnected || el.style.display === 'none' || !el.getClientRects().length) return false;
  return !Array.from(el.classList).some((c) => c.endsWith('-leave-active'));
}

function visible(el: HTMLElement): boolean {
  if (!el.isConnected || !el.getClientRects().length) return false;
  const style = getComputedStyle(el);
  return style.visibility !== 'hidden' && style.display !== 'none';
}

/** The popup an element belongs to (the innermost). */
function popupOf(el: Element | null): HTMLElement | null {
  return el?.closest<HTMLElement>(POPUP) ?? null;
}

/** Elements inside `popup` (not inside a popup nested in it) matching `selector`. */
function own(popup: HTMLElement, selector: string): HTMLElement[] {
  return Array.from(popup.querySelectorAll<HTMLElement>(selector)).filter((el) => popupOf(el) === popup);
}

export function tabbables(popup: HTMLElement): HTMLElement[] {
  return own(popup, TABBABLE).filter((el) => el.tabIndex >= 0 && !el.hasAttribute('inert') && visible(el));
}

function labelledByOk(el: HTMLElement): boolean {
  const ids = el.getAttribute('aria-labelledby')?.split(/\s+/).filter(Boolean) ?? [];
  return ids.length > 0 && ids.every((id) => !!document.getElementById(id)?.textContent?.trim());
}

/**
 * Names the popup by its title (by the control that opened it where it shows none), names its
 * close cross, and takes its overlay out of the tab order.
 */
export function preparePopup(el: HTMLElement, opener: HTMLElement | null = null): void {
  el.setAttribute('aria-modal', 'true');
  if (!el.getAttribute('role')) el.setAttribute('role', 'dialog');
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  if (!el.getAttribute('aria-label')?.trim() && !labelledByOk(el)) {
    const title = TITLES.flatMap((s) => own(el, s)).find((t) => t.textContent?.trim()) ?? (opener?.textContent?.trim() ? opener : null);
    if (title) {
      if (!title.id) title.id = `popup-title-${++ids}`;
      el.setAttribute('aria-labelledby', title.id);
    } else {
      el.removeAttribute('aria-labelledby');
    }
  }
  preparePickerColumns(el);
  for (const cross of own(el, '.van-popup__close-icon, .van-action-sheet__close')) {
    if (!cross.getAttribute('aria-label')) cross.setAttribute('aria-label', CLOSE_NAME);
    if (!cross.getAttribute('role')) cross.setAttribute('role', 'button');
    if (cross.tabIndex < 0) cross.tabIndex = 0;
  }
  const overlay = el.previousElementSibling as HTMLElement | null;
  if (overlay?.classList.contains('van-overlay') && overlay.getAttribute('role') === 'button') {
    overlay.dataset.closes = 'true';
    overlay.removeAttribute('role');
    overlay.removeAttribute('tabindex');
  }
}

/** Closes the popup as its cancel would; false when it has no way out but its own buttons. */
export function cancelPopup(el: HTMLElement): boolean {
  for (const selector of CANCELS) {
    const control = own(el, selector).find(visible);
    if (control) {
      control.click();
      return true;
    }
  }
  const overlay = el.previousElementSibling as HTMLElement | null;
  if (overlay?.classList.contains('van-overlay') && overlay.dataset.closes === 'true') {
    overlay.click();
    return true;
  }
  return false;
}

/**
 * A picker field is one control: its read-only input takes the focus and opens the picker on
 * Enter and Space (a tap anywhere on the field still does), and the field around it is no
 * second control around the first.
 */
export function preparePickerField(field: HTMLElement): void {
  const input = field.querySelector<HTMLInputElement | HTMLTextAreaElement>('input[readonly], textarea[readonly]');
  if (!input) return;
  if (field.getAttribute('role') === 'button') field.removeAttribute('role');
  field.removeAttribute('tabindex');
  input.dataset.pickerField = 'true';
  input.setAttribute('role', 'combobox');
  input.setAttribute('aria-haspopup', 'dialog');
  if (!input.hasAttribute('aria-expanded')) input.setAttribute('aria-expanded', 'false');
}

const PICKER_COLUMN = '.van-picker-column__wrapper';
const PICKED = 'van-picker-column__item--selected';

/**
 * The kit's picker columns list their choices as a group of radios: one tab stop each, at its
 * chosen item; the arrow keys move the choice, Space picks the item in focus.
 */
function preparePickerColumns(popup: HTMLElement): void {
  for (const column of own(popup, PICKER_COLUMN)) {
    column.setAttribute('role', 'radiogroup');
    const items = Array.from(column.children) as HTMLElement[];
    const stop = items.find((item) => item.classList.contains(PICKED)) ?? items[0];
    for (const item of items) {
      item.setAttribute('role', 'radio');
      item.setAttribute('aria-checked', String(item.classList.contains(PICKED)));
      if (item.classList.contains('van-picker-column__item--disabled')) item.setAttribute('aria-disabled', 'true');
      const tabIndex = item === stop ? 0 : -1;
      if (item.tabIndex !== tabIndex && item !== document.activeElement) item.tabIndex = tabIndex;
    }
  }
}

/** ArrowDown and ArrowUp in a picker column choose the next or the previous item. */
function movePickerChoice(event: KeyboardEvent): boolean {
  const item = event.target as HTMLElement;
  const step = event.key === 'ArrowDown' || event.key === 'ArrowRight' ? 1 : event.key === 'ArrowUp' || event.key === 'ArrowLeft' ? -1 : 0;
  if (!step || item.getAttribute('role') !== 'radio' || !item.parentElement?.matches(PICKER_COLUMN)) return false;
  const items = (Array.from(item.parentElement.children) as HTMLElement[]).filter((i) => i.getAttribute('aria-disabled') !== 'true');
  const next = items[items.indexOf(item) + step];
  if (next) {
    item.tabIndex = -1;
    next.tabIndex = 0;
    next.click();
    next.focus({ preventScroll: true });
  }
  return true;
}

export interface FocusLayer {
  /** The open popups, the top one last. */
  open(): readonly HTMLElement[];
  /** Looks at the page again now (the layer does so by itself after each change of the page). */
  sync(): void;
  dispose(): void;
}

export function installFocusLayer(root: HTMLElement = document.body): FocusLayer {
  const stack: OpenPopup[] = [];

  function sync(): void {
    for (const field of Array.from(root.querySelectorAll<HTMLElement>(PICKER_FIELD))) preparePickerField(field);
    const present = Array.from(root.querySelectorAll<HTMLElement>(POPUP)).filter(shown);
    for (let i = stack.length - 1; i >= 0; i--) {
      if (!present.includes(stack[i].el)) closed(stack.splice(i, 1)[0]);
    }
    for (const el of present) {
      if (!stack.some((p) => p.el === el)) opened(el);
      else {
        const open = stack.find((p) => p.el === el);
        preparePopup(el, open?.opener);
      }
    }
  }

  function opened(el: HTMLElement): void {
    // The control that opened it has the focus (one tapped that takes no focus leaves none to give back).
    const active = document.activeElement as HTMLElement | null;
    const opener = active && active !== document.body && !el.contains(active) ? active : null;
    stack.push({ el, opener });
    preparePopup(el, opener);
    if (opener?.dataset.pickerField) opener.setAttribute('aria-expanded', 'true');
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }

  function closed(popup: OpenPopup): void {
    if (popup.opener?.dataset.pickerField) popup.opener.setAttribute('aria-expanded', 'false');
    const active = document.activeElement as HTMLElement | null;
    const lost = !active || active === document.body || !active.isConnected || popup.el.contains(active) || !visible(active);
    if (!lost) return;
    const next = stack[stack.length - 1];
    const target = popup.opener && visible(popup.opener) ? popup.opener : next?.el;
    target?.focus({ preventScroll: true });
  }

  // The kit takes the focus off a read-only field as soon as it gets it (so that no phone keyboard
  // opens): a picker field reached by Tab would drop the focus to the page. Its own focus handler
  // is not reached, the focus stays.
  function onFocusCapture(event: FocusEvent): void {
    const target = event.target;
    if ((target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) && target.readOnly && target.closest('.van-field')) {
      event.stopPropagation();
    }
  }

  function onTab(event: KeyboardEvent, top: HTMLElement): void {
    const items = tabbables(top);
    const active = document.activeElement as HTMLElement | null;
    if (!items.length) {
      event.preventDefault();
      top.focus();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const inside = !!active && top.contains(active);
    if (event.shiftKey && (!inside || active === first || active === top)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  }

  function onKeyDownCapture(event: KeyboardEvent): void {
    sync();
    const top = stack[stack.length - 1]?.el;
    if (!top) return;
    if (event.key === 'Tab' && !event.altKey && !event.ctrlKey && !event.metaKey) onTab(event, top);
    else if (movePickerChoice(event)) event.preventDefault();
    else if (event.key === 'Escape' && cancelPopup(top)) {
      event.preventDefault();
      event.stopPropagation();
    }
  }

  // In the bubbling phase, after the kit's and the page's own key handlers.
  function onKeyDown(event: KeyboardEvent): void {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.repeat) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const target = event.target as HTMLElement | null;
    if (target?.dataset.pickerField) {
      event.preventDefault();
      target.closest<HTMLElement>('.van-field')?.click();
      return;
    }
    if (!target || target.matches(NATIVE_CONTROLS) || target.getAttribute('aria-disabled') === 'true') return;
    const role = target.getAttribute('role') ?? '';
    if (ACTS_ON_ENTER_AND_SPACE.has(role) || (role === 'link' && event.key === 'Enter')) {
      event.preventDefault();
      target.click();
    }
  }

  let pending = false;
  const observer = new MutationObserver(() => {
    if (pending) return;
    pending = true;
    queueMicrotask(() => {
      pending = false;
      sync();
    });
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
  document.addEventListener('keydown', onKeyDownCapture, true);
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('focus', onFocusCapture, true);

  return {
    open: () => stack.map((p) => p.el),
    sync,
    dispose() {
      observer.disconnect();
      document.removeEventListener('keydown', onKeyDownCapture, true);
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focus', onFocusCapture, true);
    },
  };
}
