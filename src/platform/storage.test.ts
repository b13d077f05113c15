/*
 * Writes values through the storage functions, clears them, and checks which ones survive.
 */
import { describe, expect, it } from 'vitest';
import { clearStorageSync, getStorageSync, setStorageSync } from './storage';
import { getSystemInfoSync } from './system';

describe('key-value storage', () => {
  it('keeps values as written, and clearing it keeps the device identity', () => {
    const deviceId = getSystemInfoSync().deviceId;
    setStorageSync('__push_client_id__', 'c1');
    setStorageSync('_local_info_', '{"appHasAuth":true}');
    setStorageSync('n', 7);
    expect([getStorageSync('n'), getStorageSync('_local_info_')]).toEqual([7, '{"appHasAuth":true}']);
    clearStorageSync();
    // A missing key reads as ''. The push id stays because its key has two underscores at both
    // ends; `_local_info_` has one and goes.
    expect([getStorageSync('n'), getStorageSync('_local_info_'), getStorageSync('__push_client_id__')]).toEqual(['', '', 'c1']);
    expect(getSystemInfoSync().deviceId).toBe(deviceId);
  });
});
