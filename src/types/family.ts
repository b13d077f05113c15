// A family member the patient keeps case books for.

export interface FamilyMember {
  /** Given by the service; absent in a new member's body. */
  id?: number;
  /** The patient who keeps the member (the same id as `patientId` of getInfo). */
  patientId?: number;
  name: string;
  /** "M" or "F"; absent when none was chosen. */
  gender?: 'M' | 'F';
  /** "YYYY-MM-DD" as the date picker gives it, or "". */
  birthday?: string;
  /** Digits as typed. */
  phone?: string;
  medicalHistory?: string;
}
