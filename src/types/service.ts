// Records of the exchange with the service itself: the reply envelope, paged
// replies, the endpoint entries, token replies, the device registration and
// uploads. The stand-in imports these (type-only), so each exists once.

/** Every reply of the interface except the token replies, as the app reads it. */
export interface ResponseEnvelope<T = unknown> {
  code: number;
  msg?: string;
  data: T;
}

/** The envelope as the service writes it: code 0 (done) or 1 (refused), always with a `msg`. */
export type Envelope<T> = ResponseEnvelope<T> & { code: 0 | 1; msg: string };

export interface PagedData<T> {
  records: T[];
  pages: number;
  total?: number;
  current?: number;
  size?: number;
}

/** A paged reply as the service writes it, every count present. */
export type Page<T> = Required<PagedData<T>>;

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

/** The `user_info` of a granted token request. */
export interface UserInfo {
  id: number;
  phone: string;
  name: string;
}

/** The reply of a granted token request (sign-in or refresh). */
export interface TokenGrant {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  user_info: UserInfo;
}

/** A token reply as the app reads it: granted, or refused with a `msg`. */
export interface TokenResponse {
  access_token?: string;
  refresh_token?: string;
  expires_in?: number | string;
  user_info?: Record<string, unknown>;
  msg?: string;
  code?: number;
}

/** The body of patientDeviceInfo. */
export interface DeviceRegistration {
  brand: string;
  clientId: string;
  deviceId: string;
  model: string;
  platform: string;
  systemVersion: string;
  version: string;
}

/** What a patient signs in with: an SMS code or the carrier one-tap result. */
export interface SignInData {
  type: 'UC_SMS' | 'APP_ONE_KEY';
  /** The phone number (or the one-tap result's `openid`). */
  openid: string;
  /** The SMS code (or the one-tap result's `access_token`). */
  access_token: string;
}

/** The presigned form that getCOSPutPresignedUrl hands out (sent as a JSON text in `data`). */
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

/** `data` of the multipart upload target. */
export interface UploadedFile {
  key: string;
  url: string;
  name: string;
  size: number;
}

/** One entry of a dictionary (`getDictItemsByType`). */
export interface DictItem {
  id: number | string;
  label: string;
  value: string;
}
