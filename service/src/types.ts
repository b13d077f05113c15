// Records of the stand-in's core areas: envelope, accounts, tokens, devices and uploads.
// Modules of other areas keep their records in a types file of their own.

/** Every reply of the interface, except the token replies. */
export interface Envelope<T> {
  code: 0 | 1;
  msg: string;
  data: T;
}

/** A patient account; created by the first sign-in of a number (or by the demo seed). */
export interface Patient {
  id: number;
  phone: string;
  createdAt: number;
}

/** The `user_info` of a token reply. */
export interface UserInfo {
  id: number;
  phone: string;
  name: string;
}

/** Reply of a granted token request (sign-in or refresh). */
export interface TokenResponse {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  user_info: UserInfo;
}

/** `data` of getPatientInfo. */
export interface PatientInfo {
  name: string;
  logoutTime: string | null;
  bindMedickitNO: string | null;
  hasPlan: boolean;
  hasDoctorPushPlan: boolean;
  hasMedickitConf: boolean;
  hasBindMedickit: boolean;
  threeMealsTime: boolean;
}

/** Body of patientDeviceInfo. */
export interface DeviceRegistration {
  brand: string;
  clientId: string;
  deviceId: string;
  model: string;
  platform: string;
  systemVersion: string;
  version: string;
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

/** `repData` of a block puzzle. */
export interface PuzzleData {
  originalImageBase64: string;
  jigsawImageBase64: string;
  token: string;
  secretKey: string;
}

/** `data` of a puzzle check. */
export interface PuzzleVerdict {
  repCode: string;
  repMsg: string | null;
}
