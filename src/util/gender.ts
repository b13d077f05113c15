// Genders as the service keeps them ("M"/"F") and as the forms show them ("男"/"女").
export const GENDER_LABELS = ['男', '女'] as const;

/** "男" for "M", "女" for "F", and "" for a record that has no gender yet. */
export const genderLabelOf = (gender: unknown): string => (gender === 'M' ? '男' : gender === 'F' ? '女' : '');

/** "M" for "男", "F" for "女", "" while none is chosen. */
export const genderCodeOf = (label: unknown): 'M' | 'F' | '' => (label === '男' ? 'M' : label === '女' ? 'F' : '');
