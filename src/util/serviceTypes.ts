// The service's records live in src/types/service.ts; this module keeps the older import path working.
export type {
  ResponseEnvelope,
  PagedData,
  HttpMethod,
  EndpointEntry,
  TokenResponse,
  DeviceRegistration,
  DictItem,
  SignInData,
  PresignedUpload,
} from '@/types/service';
