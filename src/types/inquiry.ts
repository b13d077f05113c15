// Questions to the doctor and their comments, as the service keeps them. Their
// `content` is one HTML text packed by src/util/inquiryContent.ts.

/** One comment of a question's thread. */
export interface InquiryComment {
  /** The service's id, as text. */
  id: string;
  /** Who wrote it; "我:" marks the patient's own comments. */
  name: string;
  /** Packed HTML without the title piece. */
  content: string;
  /** "YYYY-MM-DD HH:mm:ss", shown as received. */
  createTime: string;
  /** "0" while unread. */
  isRead: string;
}

/** One question to the doctor. */
export interface Inquiry {
  id: string;
  /** Packed HTML: title, text, pictures, video. */
  content: string;
  createTime: string;
  /** "0" while a doctor's comment is unread. */
  isRead: string;
  /** Only in the reply for one question; absent counts as empty. */
  questionCommList?: InquiryComment[];
}

/** A page of the questions list. */
export interface InquiryPage {
  records: Inquiry[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

export interface NewInquiry {
  content: string;
}

export interface InquiryChange {
  content: string;
  id: string;
}

export interface NewInquiryComment {
  content: string;
  questionId: string;
}
