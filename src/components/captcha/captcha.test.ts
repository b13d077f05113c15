/*
 * Drives the mounted captcha panel with pointer events and checks the whole round from puzzle to
 * verdict. The mocked fetch answers puzzle requests at once but parks each check in a shared list,
 * so a test decides when and in which order replies arrive. Fake timers control both the measured
 * drag time and the one-second pause after a verdict. Each test therefore opens the panel, drags,
 * answers a parked check and flushes promises before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { decryptAnswer } from '../../../service/src/captchaCipher';
import captcha from './captcha.vue';
import { PUZZLE_FAILED } from './useCaptcha';

/**
 * The mock factories are moved above the imports, so the function they use has to be created in a
 * hoisted block too.
 */
const fetchMock = vi.hoisted(() => vi.fn());
vi.mock('@/util/fetch', () => ({ fetch: fetchMock }));
vi.mock('@/util/api', () => ({
  apiConfig: {
    getImg: { url: '/code', method: 'GET' },
    codeCheck: (pointJson: string, token: string) => ({
      url: `/code/check?captchaType=blockPuzzle&pointJson=${pointJson}&token=${token}`,
      method: 'POST',
    }),
  },
}));

const KEY = 'AbCdEfGhIjKlMnOp';
const BAR = { left: 10, width: 332 };
let puzzles = 0;
/**
 * Checks waiting for a reply, in the order they were sent. Calling answer settles that request.
 */
let checks: Array<{ token: string; pointJson: string; answer: (reply: unknown) => void }> = [];

/**
 * Each reply gets the next token, t1, t2 and so on, which lets a test tell which puzzle an answer
 * belongs to. The pictures hold line breaks on purpose. Passing undefined selects KEY, so a puzzle
 * without a key needs ''.
 */
function puzzleReply(secretKey: string | undefined = KEY) {
  puzzles += 1;
  return {
    code: 0,
    data: {
      repCode: '0000',
      repData: { originalImageBase64: 'iVBOR\r\nw0=', jigsawImageBase64: 'iVBOR\nAA=', token: `t${puzzles}`, secretKey },
    },
  };
}

let nextKey: string | undefined = KEY;
beforeEach(() => {
  // The clock starts at 0 and moves just when a test advances it, so drag durations come out
  // exact.
  vi.useFakeTimers({ now: 0 });
  puzzles = 0;
  checks = [];
  nextKey = KEY;
  fetchMock.mockImplementation((entry: { url: string }) => {
    if (entry.url === '/code') return Promise.resolve(puzzleReply(nextKey));
    // URLSearchParams reads a bare "+" as a space, which would spoil the Base64 text, so any plus
    // sign is escaped before parsing.
    const q = new URLSearchParams(entry.url.split('?')[1].replace(/\+/g, '%2B'));
    return new Promise((answer) => checks.push({ token: q.get('token')!, pointJson: q.get('pointJson')!, answer }));
  });
  // The test DOM does no layout, so the bar needs a fixed box: left edge 10 and width 332, which
  // puts the right limit for the finger at 309.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    ...BAR,
    top: 0,
    right: 342,
    bottom: 42,
    height: 42,
    x: 10,
    y: 0,
    toJSON: () => ({}),
  } as DOMRect);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  fetchMock.mockReset();
});

/**
 * Resolves once the first puzzle has arrived. Before that a release would send nothing, as there
 * is no puzzle to answer.
 */
async function open(): Promise<VueWrapper> {
  const w = mount(captcha, { props: { show: true }, global: { stubs: { 'van-icon': { template: '<i><slot/></i>' } } } });
  await flushPromises();
  return w;
}

/** Presses the block 20 px from the bar's edge, moves it by `by` px (if given) and lets go after `ms`. */
async function drag(w: VueWrapper, by: number | null, ms = 0): Promise<void> {
  const block = w.get('[data-testid="captcha-block"]');
  // Pressing 20 px into the bar makes the start offset 20, so a later move by 165 puts the finger
  // at 185 and the block at 185 - 20 = 165.
  await block.trigger('pointerdown', { clientX: BAR.left + 20, pointerId: 1 });
  if (by !== null) await block.trigger('pointermove', { clientX: BAR.left + 20 + by, pointerId: 1 });
  vi.advanceTimersByTime(ms);
  // The clientX of the release plays no part: the offset judged is the one left by the last move.
  await block.trigger('pointerup', { clientX: 0, pointerId: 1 });
  await flushPromises();
}

/**
 * Reads x from the i-th check. Pass '' as the key for a puzzle whose answer was sent as plain
 * JSON.
 */
const sentX = (i: number, key = KEY) => JSON.parse(key ? decryptAnswer(checks[i].pointJson, key) : checks[i].pointJson).x;
const pass = { code: 0, data: { repCode: '0000', repMsg: null } };
/**
 * A refused reply still carries data, and the panel takes its tip from repMsg there.
 */
const failed = (msg: string) => ({ code: 1, msg, data: { repCode: '6111', repMsg: msg } });

describe('slider captcha', () => {
  it('shows the puzzle pictures without line breaks', async () => {
    const w = await open();
    const imgs = w.findAll('img');
    expect(imgs.map((i) => i.attributes('src'))).toEqual(['data:image/png;base64,iVBORw0=', 'data:image/png;base64,iVBORAA=']);
  });

  it('reports a 165 px release as x 155, enciphered, and passes once with the drag time', async () => {
    const w = await open();
    await drag(w, 165, 1500);
    expect(checks).toHaveLength(1);
    expect(checks[0].token).toBe('t1');
    expect(sentX(0)).toBe(155);
    checks[0].answer(pass);
    await flushPromises();
    expect(w.emitted('success')).toHaveLength(1);
    expect(w.get('[data-testid="captcha-tip"]').text()).toBe('1.50s验证成功');
    expect(w.find('[data-testid="captcha-refresh"]').exists()).toBe(false);
    // Either notation is accepted, since the DOM may rewrite a hex colour as rgb.
    expect(w.get('[data-testid="captcha-block"]').attributes('style')).toMatch(/#5cb85c|rgb\(92, 184, 92\)/);
    // A passed puzzle takes no further drag.
    await drag(w, 50);
    expect(checks).toHaveLength(1);
    // The tip is cleared and close is emitted one second after the pass, not together with it.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(w.emitted('close')).toHaveLength(1);
    expect(w.find('[data-testid="captcha-tip"]').exists()).toBe(false);
    // One request for the puzzle and one for the check: the drag after the pass sent nothing.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('sends the plain answer for a puzzle without a key, and x null for a tap without a move', async () => {
    nextKey = '';
    const w = await open();
    // Without a move the offset is still null, which differs from an offset of 0 and is sent as
    // such.
    await drag(w, null);
    expect(checks[0].pointJson).toBe('{"x":null,"y":5}');
    expect(sentX(0, '')).toBeNull();
  });

  it('holds the block inside the bar at both ends', async () => {
    nextKey = '';
    const w = await open();
    const block = w.get('[data-testid="captcha-block"]');
    await block.trigger('pointerdown', { clientX: BAR.left + 20, pointerId: 1 });
    // The finger would be at -50 and is held at 23, so the block sits at 23 - 20 = 3.
    await block.trigger('pointermove', { clientX: BAR.left - 50, pointerId: 1 });
    expect(block.attributes('style')).toContain('left: 3px');
    await block.trigger('pointermove', { clientX: BAR.left + 500, pointerId: 1 });
    // At the right end the finger is held at 332 - 23 = 309, which leaves the block at 289.
    expect(block.attributes('style')).toContain(`left: ${BAR.width - 23 - 20}px`);
  });

  it('two releases before the first reply give one pass: the later reply for the judged puzzle is dropped', async () => {
    const w = await open();
    await drag(w, 165);
    // The first release has no verdict yet, so the slider still takes a second drag, and both
    // answers carry token t1.
    await drag(w, 170);
    expect(checks).toHaveLength(2);
    checks[0].answer(pass);
    checks[1].answer(failed('验证码已失效，请重新获取'));
    await flushPromises();
    expect(w.emitted('success')).toHaveLength(1);
    expect(w.get('[data-testid="captcha-tip"]').text()).toBe('0.00s验证成功');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    // Had the second reply counted as a failure, its timer would have fetched a new puzzle by now.
    expect(fetchMock.mock.calls.filter(([e]) => e.url === '/code')).toHaveLength(1);
  });

  it('a drag whose pointer capture is lost ends like a release and leaves the block free for the next drag', async () => {
    const w = await open();
    const block = w.get('[data-testid="captcha-block"]');
    await block.trigger('pointerdown', { clientX: BAR.left + 20, pointerId: 1 });
    await block.trigger('pointermove', { clientX: BAR.left + 20 + 60, pointerId: 1 });
    // No pointerup follows here, so this event alone has to end the drag and send the answer.
    await block.trigger('lostpointercapture', { pointerId: 1 });
    await flushPromises();
    expect(checks).toHaveLength(1);
    await drag(w, 165);
    expect(checks).toHaveLength(2);
    expect(sentX(1)).toBe(155);
  });

  it('drops the reply for a puzzle that was replaced meanwhile', async () => {
    const w = await open();
    await drag(w, 165);
    await w.get('[data-testid="captcha-refresh"]').trigger('click');
    // Lets the replacement puzzle arrive first. The reply below then belongs to a puzzle that is
    // no longer the current one.
    await flushPromises();
    checks[0].answer(pass);
    await flushPromises();
    expect(w.emitted('success')).toBeUndefined();
    expect(w.find('[data-testid="captcha-tip"]').exists()).toBe(false);
  });

  it('shows the reason of a failed check for a second, then brings a new puzzle', async () => {
    const w = await open();
    await drag(w, 40);
    checks[0].answer(failed('验证失败，请重试'));
    await flushPromises();
    expect(w.get('[data-testid="captcha-tip"]').text()).toBe('验证失败，请重试');
    expect(w.get('[data-testid="captcha-block"]').attributes('style')).toMatch(/#d9534f|rgb\(217, 83, 79\)/);
    // One millisecond short of the pause the old puzzle is still in place; the next tick resets
    // the slider and loads t2.
    vi.advanceTimersByTime(999);
    await flushPromises();
    expect(puzzles).toBe(1);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(puzzles).toBe(2);
    expect(w.find('[data-testid="captcha-tip"]').exists()).toBe(false);
    expect(w.get('[data-testid="captcha-block"]').attributes('style')).toContain('left: 0px');
    await drag(w, 165);
    expect(checks[1].token).toBe('t2');
  });

  it('a check without a reply leaves the block where it was released', async () => {
    const w = await open();
    await drag(w, 120);
    // Without data there is no verdict, so neither the pass nor the fail path runs and no reset is
    // scheduled.
    checks[0].answer({ code: 1, msg: 'x' });
    await flushPromises();
    expect(w.find('[data-testid="captcha-tip"]').exists()).toBe(false);
    expect(w.get('[data-testid="captcha-block"]').attributes('style')).toContain('left: 120px');
  });

  it('a puzzle that cannot be fetched asks for a toast and keeps the panel open', async () => {
    fetchMock.mockImplementation(() => Promise.reject(new Error('offline')));
    const w = await open();
    // The message is emitted for the parent to show, and a failed load does not close the panel.
    expect(w.emitted('toast')).toEqual([[PUZZLE_FAILED]]);
    expect(w.emitted('close')).toBeUndefined();
    expect(w.find('img').exists()).toBe(false);
  });

  it('the close icon closes the panel and a late pass for its puzzle is dropped', async () => {
    const w = await open();
    await drag(w, 165);
    await w.get('[data-testid="captcha-close"]').trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
    // Closing has already dropped the puzzle, so this pass finds no puzzle that matches it.
    checks[0].answer(pass);
    await flushPromises();
    expect(w.emitted('success')).toBeUndefined();
    // Hiding and showing the panel again has to fetch a second puzzle, since closing threw the
    // first away.
    await w.setProps({ show: false });
    await w.setProps({ show: true });
    await flushPromises();
    expect(puzzles).toBe(2);
  });
});
