// The demo patient's family: one member with every field, one with a gender only, one with a name only.
import type { ServiceContext } from '../../context.js';
import { DEMO_PHONE } from '../patients/demo.js';
import { patientByPhone } from '../patients/store.js';
import { addMember } from './store.js';

export function seedFamily(ctx: ServiceContext): void {
  const demo = patientByPhone(ctx, DEMO_PHONE);
  if (!demo) return;
  addMember(ctx, demo.id, { name: '林建国', gender: 'M', birthday: '1950-03-02', phone: '13600136000', medicalHistory: '高血压' });
  addMember(ctx, demo.id, { name: '陈秀兰', gender: 'F' });
  addMember(ctx, demo.id, { name: '小禾' });
}
