// Records of the content the service hands out: health-item projects, banners and articles.

/** A health-item project the patient can plan (a questionnaire); further fields are passed on untouched. */
export interface MeasureProject {
  key: string;
  name: string;
  id?: number;
  describe?: string;
  status?: number;
  createTime?: string;
  [field: string]: unknown;
}

export interface AdBanner {
  picture: string;
  link?: string | null;
  id?: number;
  position?: string;
  status?: string;
}

/** A recommended article of the content list. */
export interface Article {
  id: number | string;
  title: string;
  icon?: string | null;
  publishTime?: string;
  /** 2: `content` is a web address; otherwise HTML. */
  contentType: number;
  content: string;
  type?: number;
  status?: number;
  readCount?: number;
  /** The app's own: set before the article page opens, false when `contentType` is 2; never sent. */
  show?: boolean;
}
