// The demo patient's photographed documents: the picture file and the QR code drawn on it
// (null: no code). The drawing script and the seed both read this list.
export interface DemoDocument {
  file: string;
  code: string | null;
  /** Days before the seed's day that the picture was sent. */
  daysAgo: number;
}

const CODES = [
  'DOC-LAB-01',
  'DOC-CT-01',
  'DOC-LAB-02',
  'DOC-REC-01',
  'DOC-LAB-01',
  'DOC-CT-01',
  'DOC-LAB-03',
  'DOC-LAB-02',
  'DOC-LAB-01',
  'DOC-CT-01',
  'DOC-REC-01',
  'DOC-LAB-02',
  'DOC-CT-01',
  'DOC-REC-01',
  'DOC-LAB-01',
  'DOC-CT-01',
  null,
  null,
];

export const DEMO_DOCUMENTS: readonly DemoDocument[] = CODES.map((code, i) => ({
  file: `doc-${String(i + 1).padStart(2, '0')}.png`,
  code,
  daysAgo: 40 - i * 2,
}));
