// The core areas' records are the app's wire types, written once in src/types.
export type {
  Envelope,
  UserInfo,
  TokenGrant as TokenResponse,
  DeviceRegistration,
  PresignedUpload,
  UploadedFile,
} from '../../src/types/service.js';
export type { Patient, PatientInfo } from '../../src/types/patient.js';
export type { PuzzleData, CheckReplyData as PuzzleVerdict } from '../../src/types/captcha.js';
