// The launch-option reader: function id, version and hospital code of a launch
// link, copied into the app state, the request layer's cache and the local
// info record. The app object loads it; nothing calls it at present.
import type { AppState } from '@/appState';
import { cache } from './fetch';
import { getLocalInfo, setLocalInfo } from './util';

export interface LaunchOptions {
  scene?: number;
  query?: Record<string, string | number | undefined>;
}

export interface LaunchApp {
  userInfoReadyCallback?: (info: unknown) => void;
}

/** The launch scene in which a link without a function id or version means version 2 and the default hospital. */
const LINK_SCENE = 1006;
const DEFAULT_HOSPITAL = 'lakeward';

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

function copyIntoCache(state: AppState): void {
  cache.functionId = state.functionId;
  cache.hospitalCode = state.hospitalCode;
}

function takeFunctionId(query: Record<string, unknown>, state: AppState): void {
  const functionId = query.functionId as string | number;
  state.functionId = functionId;
  cache.functionId = functionId;
  setLocalInfo({ functionId });
}

function takeVersion(query: Record<string, unknown>, state: AppState): void {
  const version = Number(query.version);
  state.version = version;
  setLocalInfo({ version });
}

function takeHospital(query: Record<string, unknown>, state: AppState, scene: number | undefined): void {
  if (present(query.hospitalCode)) {
    const hospitalCode = String(query.hospitalCode);
    state.hospitalCode = hospitalCode;
    cache.hospitalCode = hospitalCode;
    setLocalInfo({ hospitalCode });
    return;
  }
  const code = scene === LINK_SCENE ? DEFAULT_HOSPITAL : getLocalInfo()?.hospitalCode;
  state.hospitalCode = code as string;
  cache.hospitalCode = code;
}

/** Reads the launch link at process start. */
export function onLaunchInit(options: LaunchOptions, state: AppState, _app: LaunchApp): void {
  copyIntoCache(state);
  const query: Record<string, unknown> = { ...(options.query ?? {}) };
  const stored = getLocalInfo();
  const bare = !present(query.functionId) && !present(query.version);
  if (present(query.functionId)) takeFunctionId(query, state);
  if (bare && options.scene === LINK_SCENE) query.version = 2;
  else if (bare) {
    state.functionId = stored?.functionId as number | string;
    cache.functionId = stored?.functionId;
  }
  if (present(query.version)) takeVersion(query, state);
  else if (bare) state.version = stored?.version as number | string;
  takeHospital(query, state, options.scene);
  // A browser grants no platform user profile, so `userInfo` and its callback stay untouched.
  state.hasAuth = !!stored?.auth;
}

/** Reads the launch link when the app comes to the foreground. */
export function showInit(options: LaunchOptions, state: AppState): void {
  copyIntoCache(state);
  const query: Record<string, unknown> = { ...(options.query ?? {}) };
  if (present(query.functionId)) takeFunctionId(query, state);
  if (!present(query.functionId) && !present(query.version)) query.version = 2;
  takeVersion(query, state);
  takeHospital(query, state, options.scene);
}
