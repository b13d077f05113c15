// The course of illness of a case book: its entries as the service keeps and sends them.

/** The five kinds of entry, in the order of the type picker; the label travels, not its number. */
export const HISTORY_TYPES = ['首诊', '复诊', '入院', '出院', '手术'] as const;
export type HistoryType = (typeof HISTORY_TYPES)[number];

/** One course-of-illness entry. */
export interface CaseHistoryEntry {
  /** Absent for a new entry; present when an entry is changed. */
  id?: number | string;
  caseBookId: number | string;
  historyType: string;
  /** "YYYY-MM-DD". */
  visitDate: string;
  /** Absent when never typed. */
  content?: string;
  /** Sent: file ids of new pictures and addresses of earlier ones; received: addresses. */
  pictures?: string[];
  /** Received only: "YYYY-MM-DD HH:mm:ss". */
  createTime?: string;
}

/** The form body of `getCaseBookHistory`. */
export interface CaseHistoryPageRequest {
  current: number;
  size: number;
  caseBookId: number | string;
}
