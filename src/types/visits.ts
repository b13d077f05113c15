// Single-visit records (the older form of the medical record) with their lab-indicator values,
// and the indicator sources: the service's tree of examination items and its label search.

/** One indicator value of a record as received (and as the editor holds it). */
export interface CheckItem {
  /** The indicator's name. */
  labelStr: string;
  /** The value as typed, followed by the unit text when there is one ("5.6mmol/L"). */
  labelValue: string;
  /** The indicator's key: a search hit's or a history tag's `value`, a tree node's `id`. */
  labelKey: string;
  /** The unit text, or empty. */
  description: string;
}

/** A single-visit record as the service sends it. */
export interface LegacyCaseRecord {
  id?: number | string;
  /** "YYYY-MM-DD". */
  treatTime: string;
  hospital: string;
  checkItems?: CheckItem[];
  /** Addresses of the pictures. */
  pictures?: string[];
  tags?: string[];
  mark?: string;
  /** Replies only: the patient's medicine plans in rich text, one plan a line. */
  healthReminderInfo?: string;
}

/** The body of `savaOrUpdate`, keys in this order; `checkItems` one `{ [labelKey]: labelValue }` each. */
export interface LegacyCaseSave {
  id?: number | string;
  checkItems: Record<string, string>[];
  tags: string[];
  treatTime: string;
  /** File ids of pictures uploaded now, addresses of the stored ones. */
  pictures: string[];
  mark?: string;
  hospital: string;
}

/** A node of the examination-item tree. */
export interface IndicatorNode {
  id: string;
  name: string;
  /** The specimen, may be empty. */
  remark: string;
  /** The unit text. */
  description?: string;
}

export interface IndicatorGroup {
  name: string;
  children: IndicatorNode[];
}

/** A hit of the label search. */
export interface IndicatorHit {
  label: string;
  value: string;
  /** The specimen, may be empty. */
  remarks: string;
  description?: string;
}
