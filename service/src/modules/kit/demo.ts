// The demo patient's kit.
import type { ServiceContext } from '../../context.js';
import { DEMO_PHONE } from '../patients/demo.js';
import { patientByPhone } from '../patients/store.js';
import { bindKit } from './store.js';

export const DEMO_KIT_NO = '6970012345678';

export function seedKit(ctx: ServiceContext): void {
  const demo = patientByPhone(ctx, DEMO_PHONE);
  if (demo) bindKit(ctx, demo.id, DEMO_KIT_NO);
}
