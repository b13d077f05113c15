/*
 * Checks the endpoint catalogue as plain data, with no request sent. The first two tests walk the
 * catalogue object itself, so an entry added later is covered by the general rules without a
 * change here. The table at the end pins the exact URL and method that builder functions return
 * for given arguments, including how reserved characters and Chinese text are escaped. Fixed
 * entries are read as they stand, while built ones must first be called through one shared helper.
 */
import { describe, expect, it } from 'vitest';
import apiConfig, { apiConfig as named } from './api';
import type { EndpointEntry } from '@/types/service';

/**
 * Parameters typed `never[]` let builders with differing argument lists share this one type.
 */
type Built = (...args: never[]) => EndpointEntry;
/**
 * The casts switch off key and argument checking, so a misspelt key compiles and fails only at run
 * time, when undefined is called.
 */
const build = (key: string, ...args: unknown[]): EndpointEntry =>
  (apiConfig as unknown as Record<string, Built>)[key](...(args as never[]));

describe('endpoint catalogue', () => {
  it('every entry, fixed or built, has a method, a path starting with "/" and a content type the transport sends', () => {
    // `toBe` compares identity: both exports must be one object, not two equal copies.
    expect(named).toBe(apiConfig);
    for (const [key, value] of Object.entries(apiConfig)) {
      // Three dummy values are enough for the longest argument list in the table, `mobileLogin`;
      // builders taking fewer ignore the rest.
      const entry = typeof value === 'function' ? build(key, 'v', 'w', 'x') : value;
      expect(['GET', 'POST', 'PUT', 'DELETE'], key).toContain(entry.method);
      // Exactly one leading slash: "/code/check" passes, while "//code" would be read as a host
      // name when resolved as a URL. The second argument names the failing entry.
      expect(entry.url, key).toMatch(/^\/[^/]/);
      // An entry without the field reads as undefined, which is why undefined is in the list.
      expect([undefined, 'application/x-www-form-urlencoded'], key).toContain(entry.contentType);
    }
  });

  it('marks exactly three entries form-encoded and only getHealthInfo with auth false', () => {
    const fixed = Object.entries(apiConfig).filter(([, v]) => typeof v !== 'function') as Array<[string, EndpointEntry]>;
    // The list is compared in catalogue order, so moving one of these three entries past another
    // fails the test too.
    expect(fixed.filter(([, v]) => v.contentType).map(([k, v]) => [k, v.contentType])).toEqual([
      ['scanMedicBarCode', 'application/x-www-form-urlencoded'],
      ['getCaseBookHistory', 'application/x-www-form-urlencoded'],
      ['casebookShare', 'application/x-www-form-urlencoded'],
    ]);
    // `in` tests for presence, not value, so an entry with `auth: true` would also be listed and
    // fail.
    expect(fixed.filter(([, v]) => 'auth' in v)).toEqual([['getHealthInfo', { url: '/healthinfo/search', method: 'POST', auth: false }]]);
  });

  // Every built entry: its arguments in order, and how each value is inserted.
  it.each([
    [
      'mobileLogin',
      ['UC_SMS', '13800138000', '1234'],
      'POST',
      '/auth/oauth/token?mobile=UC_SMS@13800138000&code=1234&grant_type=usercenter',
    ],
    [
      'mobileLogin',
      ['APP_ONE_KEY', 'a+b@c', 'x&y=z'],
      'POST',
      '/auth/oauth/token?mobile=APP_ONE_KEY@a%2Bb%40c&code=x%26y%3Dz&grant_type=usercenter',
    ],
    ['sendSmsCode', ['13800138000', 'login'], 'GET', '/usercenter/patientinfo/sendSmsCode/13800138000?type=login'],
    ['sendSmsCode', ['1/2?x', 'change_phone'], 'GET', '/usercenter/patientinfo/sendSmsCode/1%2F2%3Fx?type=change_phone'],
    ['codeCheck', ['{"x":1%2B2}', 'tok-1.a_b'], 'POST', '/code/check?captchaType=blockPuzzle&pointJson={"x":1%2B2}&token=tok-1.a_b'],
    ['codeCheck', ['p', 'a&b'], 'POST', '/code/check?captchaType=blockPuzzle&pointJson=p&token=a%26b'],
    ['getDiseaseListByIds', ['3,5'], 'GET', '/usercenter/disease/getDiseaseListByIds?diseaseIds=3%2C5'],
    ['getMedicamentTree', ['3,5'], 'GET', '/usercenter/medicamentForApp/getMedicamentTree?diseaseIds=3%2C5'],
    ['getDictItemsByType', ['symptom_type'], 'GET', '/usercenter/medicamentForApp/getDictItemsByType?type=symptom_type'],
    ['getHomePlan', ['2024-05-14'], 'GET', '/usercenter/medicamentForApp/getHomePlan?day=2024-05-14'],
    ['searchTakePlan', ['2024-05-01', '2024-05-31'], 'GET', '/usercenter/medicamentForApp/searchTakePlan?from=2024-05-01&to=2024-05-31'],
    [
      'searchMedicament',
      ['阿司匹林 & #1'],
      'GET',
      '/usercenter/medicamentForApp/searchMedicament?keyword=%E9%98%BF%E5%8F%B8%E5%8C%B9%E6%9E%97%20%26%20%231',
    ],
    ['getPatientAllPlanCode', ['M-001'], 'GET', '/usercenter/events/getPatientAllPlan?code=M-001'],
    ['patientTakePlanDelete', [42], 'DELETE', '/usercenter/patientTakePlan/42'],
    [
      'getPatientDiscomfortByDate',
      ['2024-05-01', '2024-05-14'],
      'GET',
      '/usercenter/patientdiscomfort/getPatientDiscomfortByDate?from=2024-05-01&to=2024-05-14',
    ],
    ['bindMedicalKit', ['KIT 01/../x'], 'GET', '/usercenter/patientDeviceInfo/bindMedicalKit/KIT%2001%2F..%2Fx'],
    ['getCasebookPageByid', [7], 'GET', '/usercenter/casebook/v2/7'],
    ['delCaseBookInfo', [7], 'DELETE', '/usercenter/casebook/v2/7'],
    ['delCaseHistory', [8], 'DELETE', '/usercenter/caseHistory/8'],
    ['selectMedId', [9], 'GET', '/usercenter/casebook/9'],
    ['deleteMedId', [9], 'GET', '/usercenter/casebook/delete/9'],
    ['searchTests', ['血 常规?'], 'GET', '/admin/dict/searchLikeLabel/%E8%A1%80%20%E5%B8%B8%E8%A7%84%3F'],
    ['deletePic', [3], 'DELETE', '/usercenter/patientDiagnosisPic/3'],
    ['getTagFileId', [4], 'GET', '/usercenter/patientFiles/getTag/4'],
    ['getPic', [5], 'GET', '/usercenter/patientFiles/5'],
    ['projectDetails', ['k_1'], 'GET', '/admin/user/project/details/k_1'],
    ['queryLogicItemList', ['k_1'], 'GET', '/admin/user/project/logic/list?projectKey=k_1'],
    ['patientQuestionById', [11], 'GET', '/usercenter/patientQuestion/11'],
    ['delPatientQuestion', [11], 'DELETE', '/usercenter/patientQuestion/11'],
    ['questionCommById', [12], 'GET', '/usercenter/questionComm/12'],
    ['questionCommRead', [12], 'GET', '/usercenter/questionComm/read/12'],
    ['getPatientfamilyByid', [13], 'GET', '/usercenter/patientFamily/13'],
    ['delPatientfamilyByid', [13], 'DELETE', '/usercenter/patientFamily/13'],
    ['getCount', [14], 'GET', '/admin/sysContentDistribution/count/14'],
    ['selectCaseBookByTag', ['tag', 2, 10], 'GET', '/usercenter/casebook/selectCaseBookByTag?type=tag&size=10&current=2'],
  ])('%s(%j) is %s %s', (key, args, method, url) => {
    // `toEqual` rejects any extra field with a defined value, so a content type on a built entry
    // fails here. Most text is expected percent-encoded ("a&b" as a token gives "a%26b"), but
    // `pointJson` must appear exactly as passed: its "%2B" stays "%2B" and does not become
    // "%252B", so the caller does any escaping beforehand.
    expect(build(key, ...args)).toEqual({ url, method });
  });
});
