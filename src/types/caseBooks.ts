// Case books as the service speaks them, the list conditions and the share request.

/** A case book of the patient or of a family member, as stored and sent. */
export interface CaseBook {
  id?: number | string;
  diagnosis: string;
  /** The owner's record's `patientId`. */
  patientId?: number | string;
  /** Tag names joined by ",", "" for none. */
  tags: string;
  /** "YYYY-MM-DD". */
  treatTime: string;
  /** The owning family member's id; "" for the patient's own book. */
  familyMemberId?: number | string;
}

/** A case book as the lists and the detail receive it: with the owner's and the plans' display texts. */
export interface CaseBookView extends CaseBook {
  id: number | string;
  userName?: string;
  /** One line of owner details, e.g. "女 1978-06". */
  userInfo?: string;
  hospital?: string;
  /** The running medicine plans in one text. */
  healthReminderInfo?: string;
}

/** The body of `addCaseBookInfo` / `updateCaseBookInfo` (the latter with `id`). */
export interface CaseBookBody {
  diagnosis: string;
  patientId: number | string;
  tags: string;
  treatTime: string;
  familyMemberId: number | string;
  id?: number | string;
}

/** The list conditions; every text empty for none. */
export interface CaseBookFilter {
  startDate: string;
  endDate: string;
  /** Tag names joined by "," (the panel) or the typed keyword, whichever was set last. */
  tags: string;
}

/** What the filter panel reports on "确定". */
export interface FilterChoice {
  tag: string;
  startDate: string;
  endDate: string;
}

/** The validity of a share in days; 1000 never ends. */
export type ShareValidity = 1 | 7 | 30 | 1000;

/** The form body of `casebookShare`. */
export interface CaseBookShareRequest {
  ids: string;
  password: string;
  day: ShareValidity;
}

/** The reply of `casebookViewShare`: the shared books, read-only. */
export interface SharedCaseBooks {
  records: CaseBookView[];
  /** "YYYY-MM-DD HH:mm:ss", or "" for a share without end. */
  expiresAt: string;
}
