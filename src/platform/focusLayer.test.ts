// The keyboard's side of the kit's sheets, on the kit's own markup (a popup after its overlay).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFocusLayer, type FocusLayer } from './focusLayer';

let layer: FocusLayer;
let page: HTMLElement;

/** happy-dom lays nothing out: every element in the document counts as drawn. */
beforeEach(() => {
  // Without rectangles the layer would take every popup for hidden and track none. An element gets
  // one unless it, or something around it, has an inline `display: none`, which is how the cases
  // below close a sheet.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    return (this.isConnected && !this.closest('[style*="display: none"]') ? [{}] : []) as unknown as DOMRectList;
  });
  document.body.innerHTML = '';
  page = document.createElement('div');
  page.innerHTML = '<button id="opener">选择</button><div id="tile" role="button" tabindex="0">不适症状</div>';
  document.body.append(page);
  layer = installFocusLayer();
});

afterEach(() => {
  // The listeners sit on `document`, which outlives the case; a layer left in place would answer
  // the next case's keys as well.
  layer.dispose();
  vi.restoreAllMocks();
});

/**
 * The overlay must stand directly before the popup, because the layer finds it as the previous
 * sibling. Its button role is what the layer reads as "a tap here closes the sheet"; with
 * `closesOnOverlay` false, Escape has no overlay to fall back on.
 */
function sheet(html: string, { closesOnOverlay = true } = {}): HTMLElement {
  const overlay = document.createElement('div');
  overlay.className = 'van-overlay';
  if (closesOnOverlay) {
    overlay.setAttribute('role', 'button');
    overlay.tabIndex = 0;
  }
  const popup = document.createElement('div');
  popup.className = 'van-popup van-popup--bottom';
  popup.setAttribute('role', 'dialog');
  popup.tabIndex = 0;
  popup.innerHTML = html;
  document.body.append(overlay, popup);
  return popup;
}

/**
 * Dispatching runs the listeners at once, so a case can check the result on the next line. The
 * event has to bubble to reach the handler on `document`, and be cancelable for `preventDefault`
 * to leave a mark. A scripted key moves no focus by itself, so any move seen is the layer's.
 */
const key = (target: Element, k: string, extra: KeyboardEventInit = {}) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...extra }));

describe('a sheet opened from a control', () => {
  it('takes the focus, is named by its title, and gives the focus back when it closes', () => {
    const opener = page.querySelector<HTMLElement>('#opener')!;
    // The focus has to be here before the sheet is noticed: the layer remembers the active element
    // at that moment as the one to return to.
    opener.focus();
    const popup = sheet(
      '<div class="van-picker__title">服药时间</div><button class="van-picker__cancel">取消</button><button>确认</button>',
    );
    // Looks at the page directly; the layer's own look after a change runs in a microtask, too
    // late for the next line.
    layer.sync();
    expect(document.activeElement).toBe(popup);
    expect(popup.getAttribute('aria-modal')).toBe('true');
    const title = document.getElementById(popup.getAttribute('aria-labelledby')!);
    expect(title?.textContent).toBe('服药时间');
    // The overlay is no tab stop and no unnamed button.
    const overlay = popup.previousElementSibling as HTMLElement;
    // Both attributes go once the layer has noted on the overlay that a tap closes the sheet, so
    // Escape can still use it.
    expect(overlay.hasAttribute('tabindex')).toBe(false);
    expect(overlay.hasAttribute('role')).toBe(false);

    // Hidden but still in the document, as a closed sheet may be. The focus is inside it, so the
    // layer counts it as lost and moves it to the opener.
    popup.style.display = 'none';
    layer.sync();
    expect(document.activeElement).toBe(opener);
    expect(layer.open()).toEqual([]);
  });

  it('opened by a tap on something that takes no focus, gives the focus to nothing earlier when it closes', () => {
    const search = document.createElement('input');
    page.append(search);
    search.focus();
    // After the blur the body is the active element, which the layer records as no opener at all.
    // On closing there is then no target to focus.
    search.blur();
    const popup = sheet('<button class="van-picker__cancel">取消</button>');
    layer.sync();
    expect(document.activeElement).toBe(popup);
    popup.style.display = 'none';
    layer.sync();
    // No phone keyboard springs up for a field used long before.
    expect(document.activeElement).not.toBe(search);
  });

  it('is named by the control that opened it where it shows no title', () => {
    const opener = page.querySelector<HTMLElement>('#opener')!;
    opener.focus();
    const popup = sheet('<button>确认</button>');
    layer.sync();
    // The opener already has an id, so that id is used as it is and none is generated.
    expect(popup.getAttribute('aria-labelledby')).toBe(opener.id);
  });

  it('keeps Tab inside, both ways round', () => {
    page.querySelector<HTMLElement>('#opener')!.focus();
    // The disabled button is no tab stop, so the round is `a`, `b`, `d`, and the wrap happens
    // between `d` and `a`.
    const popup = sheet(
      '<button id="a">现在</button><input id="b"><button id="c" disabled>x</button><div id="d" role="button" tabindex="0">设置时间</div>',
    );
    layer.sync();
    const [a, d] = ['a', 'd'].map((id) => popup.querySelector<HTMLElement>(`#${id}`)!);
    d.focus();
    key(d, 'Tab');
    expect(document.activeElement).toBe(a);
    key(a, 'Tab', { shiftKey: true });
    expect(document.activeElement).toBe(d);
    // From the sheet itself, Shift+Tab goes to its last control.
    popup.focus();
    // The popup is not among its own tab stops, so the layer checks for it separately; otherwise
    // Shift+Tab would lead out of the sheet.
    key(popup, 'Tab', { shiftKey: true });
    expect(document.activeElement).toBe(d);
  });

  it.each([
    {
      name: 'a picker: its 取消',
      html: '<button class="van-picker__cancel">取消</button><button class="van-picker__confirm">确认</button>',
      hit: '.van-picker__cancel',
    },
    {
      name: 'a dialog: its cancel',
      html: '<button class="van-dialog__confirm">确定</button><button class="van-dialog__cancel">取消</button>',
      hit: '.van-dialog__cancel',
    },
    {
      name: 'a sheet with a cross',
      html: '<button>现在</button><i class="van-popup__close-icon" role="button" tabindex="0"></i>',
      hit: '.van-popup__close-icon',
    },
  ])('closes on Escape as its cancel does: $name', ({ html, hit }) => {
    const popup = sheet(html);
    layer.sync();
    const clicked = vi.fn();
    popup.querySelector(hit)!.addEventListener('click', clicked);
    const confirm = vi.fn();
    // The sheet with a cross has no confirm button, hence the optional call.
    popup.querySelector('.van-picker__confirm, .van-dialog__confirm')?.addEventListener('click', confirm);
    key(popup, 'Escape');
    expect(clicked).toHaveBeenCalledOnce();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('closes on Escape through its overlay where only a tap outside closes it, and not at all where nothing does', () => {
    const popup = sheet('<button>药物</button>');
    layer.sync();
    // With no cancel or cross inside, the search through the popup finds nothing and the click
    // falls to the overlay marked by `sync`.
    const overlayTap = vi.fn();
    popup.previousElementSibling!.addEventListener('click', overlayTap);
    key(popup, 'Escape');
    expect(overlayTap).toHaveBeenCalledOnce();

    popup.remove();
    const held = sheet('<button class="van-dialog__confirm">我知道了</button>', { closesOnOverlay: false });
    layer.sync();
    const confirm = vi.fn();
    held.querySelector('button')!.addEventListener('click', confirm);
    // Built by hand, because `defaultPrevented` is read from it afterwards: a sheet that Escape
    // cannot close must leave the key unhandled.
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    held.dispatchEvent(event);
    expect(confirm).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });

  it('leaves the focus where it is when a toast shows', () => {
    const opener = page.querySelector<HTMLElement>('#opener')!;
    opener.focus();
    const toast = sheet('<div class="van-toast__text">保存成功</div>', { closesOnOverlay: false });
    // Added before any look at the page, so the layer first meets the element as a toast, which
    // its popup selector excludes.
    toast.classList.add('van-toast');
    layer.sync();
    expect(document.activeElement).toBe(opener);
    expect(layer.open()).toEqual([]);
    // No popup is being tracked, so Tab is not held anywhere.
    key(opener, 'Tab');
    expect(document.activeElement).toBe(opener);
  });

  it('names its close cross', () => {
    const popup = sheet('<i class="van-popup__close-icon" role="button" tabindex="0"></i>');
    layer.sync();
    expect(popup.querySelector('.van-popup__close-icon')?.getAttribute('aria-label')).toBe('关闭');
  });
});

describe("a picker's columns", () => {
  it('are one tab stop each, at the chosen item, and the arrow keys move the choice', () => {
    const popup = sheet(
      '<div class="van-picker-column"><ul class="van-picker-column__wrapper">' +
        '<li class="van-picker-column__item">1950</li><li class="van-picker-column__item van-picker-column__item--selected">1951</li>' +
        '<li class="van-picker-column__item van-picker-column__item--disabled">1952</li><li class="van-picker-column__item">1953</li></ul></div>',
    );
    layer.sync();
    const items = Array.from(popup.querySelectorAll<HTMLElement>('li'));
    expect(popup.querySelector('ul')?.getAttribute('role')).toBe('radiogroup');
    // The tab stop sits on the selected 1951; the other years keep the radio role but are reached
    // by arrow keys.
    expect(items.map((i) => [i.getAttribute('role'), i.getAttribute('aria-checked'), i.tabIndex])).toEqual([
      ['radio', 'false', -1],
      ['radio', 'true', 0],
      ['radio', 'false', -1],
      ['radio', 'false', -1],
    ]);
    const picked = vi.fn();
    items[3].addEventListener('click', picked);
    items[1].focus();
    // Disabled items are filtered out before the step: of 1950, 1951 and 1953, the one after index
    // 1 is 1953. Choosing is done by a click on that item, so the column's own click handling
    // takes the value.
    key(items[1], 'ArrowDown');
    // The disabled year is passed over.
    expect(picked).toHaveBeenCalledOnce();
    expect(document.activeElement).toBe(items[3]);
    expect(items[3].tabIndex).toBe(0);
  });
});

describe('controls drawn as buttons', () => {
  it.each([
    { role: 'button', key: 'Enter', acts: true },
    { role: 'button', key: ' ', acts: true },
    { role: 'checkbox', key: ' ', acts: true },
    { role: 'link', key: 'Enter', acts: true },
    { role: 'link', key: ' ', acts: false },
    { role: 'alert', key: 'Enter', acts: false },
  ])('role=$role on "$key" acts: $acts', ({ role, key: k, acts }) => {
    const el = document.createElement('div');
    el.setAttribute('role', role);
    el.tabIndex = 0;
    page.append(el);
    const clicked = vi.fn();
    el.addEventListener('click', clicked);
    // No sheet is open, so the key passes the capturing handler and is answered in the bubbling
    // one.
    key(el, k);
    expect(clicked).toHaveBeenCalledTimes(acts ? 1 : 0);
  });

  it('leaves native buttons to the browser, and a key the page handled already', () => {
    const button = page.querySelector<HTMLElement>('#opener')!;
    const clicked = vi.fn();
    button.addEventListener('click', clicked);
    // A scripted Enter makes no native click, so a click counted here would be the layer's, and in
    // a browser the button would act twice.
    key(button, 'Enter');
    const tile = page.querySelector<HTMLElement>('#tile')!;
    tile.addEventListener('click', clicked);
    // This runs on the tile before the event bubbles to `document`, where the layer sees the key
    // as prevented and stops.
    tile.addEventListener('keydown', (e) => e.preventDefault());
    key(tile, ' ');
    expect(clicked).not.toHaveBeenCalled();
  });
});

describe('a picker field', () => {
  it('is one control: its read-only input opens the picker on Enter and Space and shows it is open', () => {
    const field = document.createElement('div');
    field.className = 'van-cell van-cell--clickable van-field';
    field.setAttribute('role', 'button');
    field.tabIndex = 0;
    field.innerHTML = '<label for="sex">性别:</label><input id="sex" readonly value="女">';
    page.append(field);
    const input = field.querySelector('input')!;
    // As the kit does: a read-only field lets go of the focus it gets.
    input.addEventListener('focus', () => input.blur());
    // The handler is on the field, not on the input: the layer turns the key into a click on the
    // surrounding `.van-field`.
    field.addEventListener('click', () => sheet('<button class="van-picker__cancel">取消</button>'));
    layer.sync();
    // Role and tab stop move from the field to its input, so Tab meets one control here instead of
    // two nested ones.
    expect(field.hasAttribute('role')).toBe(false);
    expect(field.hasAttribute('tabindex')).toBe(false);
    expect(input.getAttribute('role')).toBe('combobox');

    // The layer stops the focus event in the capturing phase, before the blur handler above is
    // reached. Were the focus dropped, the sheet would have no opener to return to or to mark as
    // expanded.
    input.focus();
    key(input, ' ');
    // The click has just added the sheet; this look records the input as its opener and sets
    // `aria-expanded`.
    layer.sync();
    expect(layer.open()).toHaveLength(1);
    expect(input.getAttribute('aria-expanded')).toBe('true');
    layer.open()[0].style.display = 'none';
    layer.sync();
    expect(document.activeElement).toBe(input);
    expect(input.getAttribute('aria-expanded')).toBe('false');
  });
});
