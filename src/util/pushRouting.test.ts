/*
 * Checks the decision for a tapped notice, from payload to page address, at a fixed moment.
 * `decide` reads the payload, compares days and picks a page by type; the table pins its result,
 * and a later test carries the address through `navigationHook` and `parseUrl` to see what the
 * page receives. `dayOffset` and `readPayload` are also tested alone, for the edges `decide`
 * relies on.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform/router';
import { navigationHook } from './appInit';
import { dayOffset, decide, readPayload } from './pushRouting';

/**
 * Local time decides the day, so the time zone must place this instant on 14 May for the rows of
 * today to hold.
 */
const NOW = new Date('2024-05-14T07:30:00+08:00');

const open = (url: string | null) => ({ kind: 'open', url });

describe('push routing', () => {
  // A day that cannot be read gives NaN, which differs from 0 and so lands on `notToday`; a
  // payload without `timeStr` skips that check. Type 1 then still opens nothing, because
  // `planTakeTime` and `selecTime` are built from `timeStr`, while type 6 needs only `questionId`.
  it.each([
    [
      'medicine of today',
      { type: 1, timeStr: '2024-05-14 08:00', perDayOfStr: '早餐后', lc_title: 't' },
      open('/pages/medRecord/medRecord?perDayOf=早餐后&planTakeTime=2024-05-14 08:00&type=1&selecTime=08:00'),
    ],
    [
      'questionnaire of today',
      { type: 3, timeStr: '2024-05-14 21:00', planKey: 'k9', perDayOf: 'before_sleep', planTakeTime: 1715691600000 },
      open(
        '/pages/patientQuestion/patientQuestion?key=k9&perDayOf=before_sleep&planTakeTime=1715691600000&checkDate=2024-05-14&selecTime=21:00&type=3',
      ),
    ],
    [
      'reminder event',
      { type: 5, timeStr: '2024-05-14 10:00', planId: 42 },
      open('/pages/daysMatter/matterDetail/matterDetail?id=42&type=5'),
    ],
    [
      'reply to a question',
      { type: 6, timeStr: '2024-05-14 10:00', questionId: 7 },
      open('/pages/inquiry/inquiryDetail/inquiryDetail?id=7'),
    ],
    ['reply without timeStr, routed by its type', { type: 6, questionId: 7 }, open('/pages/inquiry/inquiryDetail/inquiryDetail?id=7')],
    ['measurement opens nothing', { type: 2, timeStr: '2024-05-14 09:00', measureType: 'blood_pressure' }, open(null)],
    ['type as text opens nothing', { type: '1', timeStr: '2024-05-14 08:00', perDayOfStr: '早餐后' }, open(null)],
    ['medicine without timeStr has nothing to open', { type: 1, perDayOfStr: '早餐后' }, open(null)],
    [
      'a value with "&" is escaped',
      { type: 1, timeStr: '2024-05-14 08:00', perDayOfStr: '早餐后&type=9' },
      open('/pages/medRecord/medRecord?perDayOf=早餐后%26type=9&planTakeTime=2024-05-14 08:00&type=1&selecTime=08:00'),
    ],
    ['a missing value', { type: 6, timeStr: '2024-05-14 08:00' }, open(null)],
    ['yesterday', { type: 1, timeStr: '2024-05-13 08:00', perDayOfStr: '早餐后' }, { kind: 'notToday' }],
    ['tomorrow', { type: 6, timeStr: '2024-05-15 08:00', questionId: 7 }, { kind: 'notToday' }],
    ['unreadable timeStr', { type: 1, timeStr: 'soon', perDayOfStr: '早餐后' }, { kind: 'notToday' }],
    ['timeStr not a text', { type: 1, timeStr: 20240514, perDayOfStr: '早餐后' }, { kind: 'notToday' }],
    [
      'payload as JSON text',
      JSON.stringify({ type: 6, timeStr: '2024-05-14 08:00', questionId: 7 }),
      open('/pages/inquiry/inquiryDetail/inquiryDetail?id=7'),
    ],
    ['payload that is not JSON', 'hello there', { kind: 'unreadable' }],
    ['payload of a list', [1, 2], { kind: 'unreadable' }],
    ['no payload', undefined, { kind: 'unreadable' }],
  ])('%s', (_name, payload, decision) => expect(decide(payload, NOW)).toEqual(decision));

  it.each(['早餐后 100%', '早餐&午餐后', '早&餐 50%&'])('the record page receives the label %s exactly', (label) => {
    const decision = decide({ type: 1, timeStr: '2024-05-14 08:00', perDayOfStr: label }, NOW);
    // `call` is read again after the hook, so a url the hook rewrites in place is the one parsed.
    // A decision that opens nothing gives an empty url, which fails the comparison.
    const call = { kind: 'navigateTo' as const, url: decision.kind === 'open' ? decision.url! : '' };
    navigationHook(call);
    expect(parseUrl(call.url).query).toEqual({ perDayOf: label, planTakeTime: '2024-05-14 08:00', type: '1', selecTime: '08:00' });
  });

  it('counts days between local midnights, across a month end', () => {
    // Eleven minutes apart, yet 1, as both sides are cut to midnight; the next line spans nearly
    // 24 hours and gives 0.
    expect(dayOffset('2024-06-01 00:10', new Date('2024-05-31T23:59:00+08:00'))).toBe(1);
    expect(dayOffset('2024-05-31 23:59', new Date('2024-05-31T00:00:00+08:00'))).toBe(0);
    expect(dayOffset('', NOW)).toBeNaN();
  });

  it('reads an object as it comes and a JSON text once', () => {
    expect(readPayload({ type: 1 })).toEqual({ type: 1 });
    expect(readPayload('{"type":3}')).toEqual({ type: 3 });
    // Parsing yields a bare string, which is no object and is not parsed again.
    expect(readPayload('"text"')).toBeNull();
  });
});
