// For tests: the three ways a call to the service fails, as the transport gives them to a
// controller: status 500, a dropped connection, and a refusal (code 1).
import { NETWORK_DOWN } from './serviceCall';

export const BUSY = '服务繁忙';

/** Name, the transport's answer (a rejection or a refusal), and the toast the failure shows. */
export const LOAD_FAULTS: ReadonlyArray<[name: string, answer: () => Promise<unknown>, text: string]> = [
  ['status 500', () => Promise.reject({ statusCode: 500 }), NETWORK_DOWN],
  ['a dropped connection', () => Promise.reject({ errMsg: 'request:fail' }), NETWORK_DOWN],
  ['code 1', () => Promise.resolve({ code: 1, msg: BUSY, data: null }), BUSY],
];
