// The simulated kits: the demo patient's and two spare ones.
import type { ServiceContext } from '../../context.js';
import { DEMO_PHONE } from '../patients/demo.js';
import { patientByPhone } from '../patients/store.js';
import { addKit, bindKit } from './store.js';

export const DEMO_KIT_NO = 'QHBK2024051400000001';
export const SPARE_KIT_NOS = ['QHBK2024051400000002', 'QHBK2024051400000003'] as const;

export function seedKit(ctx: ServiceContext): void {
  // The numbers must exist before the bind below, since bindKit refuses an unknown one. Numbers
  // already stored keep their binding.
  for (const kitNo of [DEMO_KIT_NO, ...SPARE_KIT_NOS]) addKit(ctx, kitNo);
  const demo = patientByPhone(ctx, DEMO_PHONE);
  // If the patient already holds a kit, bindKit returns a refusal instead of throwing, and it is
  // dropped here.
  if (demo) bindKit(ctx, demo.id, DEMO_KIT_NO);
}
