/*
 * Checks how the two launch readers turn a link's query into the app state, the request cache and
 * the stored record. Every test starts from a fresh state and a seeded record whose values (7, 3,
 * 'stored-h') differ from the link's and the defaults, so an expected value shows which source
 * won.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultAppState, type AppState } from '@/appState';
import { clearStorageSync } from '@/platform/storage';
import { onLaunchInit, showInit } from './launchOptions';
import { cache } from './fetch';
import { getLocalInfo, setLocalInfo } from './util';

let state: AppState;
beforeEach(() => {
  clearStorageSync();
  state = defaultAppState();
  // The cache is one module-wide object that clearing the storage does not touch, so ids left by
  // an earlier test are removed by hand.
  delete cache.functionId;
  delete cache.hospitalCode;
  setLocalInfo({ functionId: 7, version: 3, hospitalCode: 'stored-h', auth: true });
});

const picked = () => ({
  functionId: state.functionId,
  version: state.version,
  hospitalCode: state.hospitalCode,
  cache: [cache.functionId, cache.hospitalCode],
});

describe('launch-option reader', () => {
  it.each([
    [
      'a link with all three',
      1001,
      { functionId: '5', version: '4', hospitalCode: 'h1' },
      { functionId: '5', version: 4, hospitalCode: 'h1', cache: ['5', 'h1'] },
    ],
    ['a bare link in scene 1006', 1006, {}, { functionId: 1, version: 2, hospitalCode: 'lakeward', cache: [1, 'lakeward'] }],
    [
      'a bare link in another scene restores the stored values',
      1001,
      {},
      { functionId: 7, version: 3, hospitalCode: 'stored-h', cache: [7, 'stored-h'] },
    ],
  ])('onLaunchInit: %s', (_name, scene, query, expected) => {
    // Version '4' comes out as the number 4 while function id '5' stays text, because only the
    // version goes through Number.
    onLaunchInit({ scene, query }, state, {});
    expect(picked()).toEqual(expected);
    expect(state.hasAuth).toBe(true);
  });

  it('onLaunchInit writes the link values into the record', () => {
    onLaunchInit({ scene: 1001, query: { functionId: '5', version: '4', hospitalCode: 'h1' } }, state, {});
    expect(getLocalInfo()).toMatchObject({ functionId: '5', version: 4, hospitalCode: 'h1' });
  });

  it('showInit: a bare link always means version 2 and restores no function id', () => {
    showInit({ scene: 1001, query: {} }, state);
    expect(picked()).toEqual({ functionId: 1, version: 2, hospitalCode: 'stored-h', cache: [1, 'stored-h'] });
    // The seeded record has auth true, yet showInit leaves hasAuth at its default.
    expect(state.hasAuth).toBe(false);
  });
});
