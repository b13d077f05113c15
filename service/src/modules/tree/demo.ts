// Demo trees: the demo patient's tree is grown and bears apples; the new patient's is a sapling.
import type { ServiceContext } from '../../context.js';
import { DEMO_PHONE, NEW_PATIENT_PHONE, patientByPhone } from '../patients/index.js';
import { plantTree } from './store.js';

export function seedTrees(ctx: ServiceContext): void {
  const demo = patientByPhone(ctx, DEMO_PHONE);
  if (demo) plantTree(ctx, demo.id, { currentStage: 5, appleCounts: 20, hasAppleCounts: 40 });
  const fresh = patientByPhone(ctx, NEW_PATIENT_PHONE);
  if (fresh) plantTree(ctx, fresh.id, { currentStage: 1, appleCounts: 0, hasAppleCounts: 0 });
}
