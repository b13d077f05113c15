// The demo patient's case books: twelve visits from 2022 to 2024, one of them the example book and
// one kept for the first family member.
import type { ServiceContext } from '../../context.js';
import { DEMO_PHONE } from '../patients/demo.js';
import { patientByPhone } from '../patients/store.js';
import { memberPage } from '../family/store.js';
import { addBook } from './store.js';

/**
 * Eleven books of the patient's own, oldest first; the member's book makes twelve. The order shows
 * in the tag list, which gives tags by first use. The case book tests count on these dates, tags
 * and diagnoses.
 */
const BOOKS: Array<{ diagnosis: string; tags: string[]; treatTime: string; hospital?: string }> = [
  { diagnosis: '肾移植术后', tags: ['肾移植术后', '示例标签'], treatTime: '2022-03-08', hospital: '示例医院' },
  { diagnosis: '慢性肾病3期', tags: ['慢性肾病3期', '复查'], treatTime: '2022-06-21' },
  { diagnosis: '高血压', tags: ['高血压'], treatTime: '2022-09-14' },
  { diagnosis: '肺部感染', tags: ['肺部感染', '住院'], treatTime: '2022-12-02' },
  { diagnosis: '肾移植术后复查', tags: ['肾移植术后', '复查'], treatTime: '2023-02-17' },
  { diagnosis: '血脂异常', tags: ['血脂异常'], treatTime: '2023-05-09' },
  { diagnosis: '骨质疏松', tags: ['骨质疏松'], treatTime: '2023-07-26' },
  { diagnosis: '上呼吸道感染', tags: ['上呼吸道感染'], treatTime: '2023-10-11' },
  { diagnosis: '肾移植术后复查', tags: ['肾移植术后', '复查'], treatTime: '2024-01-19' },
  { diagnosis: '贫血', tags: ['贫血'], treatTime: '2024-03-05' },
  { diagnosis: '肾移植术后复查', tags: ['复查'], treatTime: '2024-04-23' },
];

/** The member's book. */
const MEMBER_BOOK = { diagnosis: '冠心病', tags: ['冠心病', '高血压'], treatTime: '2023-08-30' };

/**
 * Needs the demo patient to exist already and adds nothing without one. It does not look for
 * earlier books, so a second run would add all twelve again.
 */
export function seedCaseBooks(ctx: ServiceContext): void {
  const demo = patientByPhone(ctx, DEMO_PHONE);
  if (!demo) return;
  for (const book of BOOKS) addBook(ctx, demo.id, { ...book, familyMemberId: null });
  // A page of one is enough to get the first member.
  const [member] = memberPage(ctx, demo.id, { current: 1, size: 1 }).records;
  // Without any family member the book still goes in, as the patient's own, and the total stays
  // twelve.
  addBook(ctx, demo.id, { ...MEMBER_BOOK, familyMemberId: member?.id ?? null });
}
