// Records shared by the request layer and every caller.
export interface ResponseEnvelope<T = unknown> {
  code: number;
  msg?: string;
  data: T;
}

export interface PagedData<T> {
  records: T[];
  pages: number;
  total?: number;
  current?: number;
  size?: number;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One endpoint of the catalogue; `T` is the type of its reply's `data` (never set at run time). */
export interface EndpointEntry<T = unknown> {
  /** Carries the reply type only. */
  readonly __reply?: T;
  url: string;
  method: HttpMethod;
  contentType?: 'application/x-www-form-urlencoded';
  auth?: boolean;
}

export interface TokenResponse {
  access_token?: string;
  refresh_token?: string;
  expires_in?: number | string;
  user_info?: Record<string, unknown>;
  msg?: string;
  code?: number;
}

export interface DeviceRegistration {
  brand: string;
  clientId: string;
  deviceId: string;
  model: string;
  platform: string;
  systemVersion: string;
  version: string;
}

export interface DictItem {
  id: string | number;
  label: string;
  value: string;
}

/** What a patient signs in with: an SMS code or the carrier one-tap result. */
export interface SignInData {
  type: 'UC_SMS' | 'APP_ONE_KEY';
  /** The phone number (or the one-tap result's `openid`). */
  openid: string;
  /** The SMS code (or the one-tap result's `access_token`). */
  access_token: string;
}

/** The parsed `data` of the presigned-upload reply. */
export interface PresignedUpload {
  cosHost: string;
  cosKey: string;
  policy: string;
  qSignAlgorithm: string;
  qAk: string;
  qKeyTime: string;
  qSignature: string;
  securityToken?: string;
}
