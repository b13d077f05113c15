// The treatment schemes, their diseases and the medicament tree of each disease. The tree's
// medicines are catalogue medicines; the demo patient's plan medicines stand in it, except the
// calcium tablets (and the ended course, which the catalogue does not hold).
import type { ServiceContext } from '../../context.js';
import type { DiseaseOption, TreatmentOption } from '../../../../src/types/treatment.js';
import { mergeProfileFields } from '../healthInfo/store.js';
import { DEMO_PHONE } from '../patients/demo.js';
import { patientByPhone } from '../patients/store.js';

/** The demo record's schemes (sharing disease 4) and diseases. */
export const DEMO_TREATMENT_CODES = 'KT,CM';
export const DEMO_DISEASE_IDS = '1,2,4';

export const SCHEMES: readonly TreatmentOption[] = [
  { code: 'KT', name: '肾移植术后管理', functionIds: '1,2,4' },
  { code: 'LT', name: '肝移植术后管理', functionIds: '3,2' },
  { code: 'CM', name: '心血管代谢管理', functionIds: '4,5' },
];

export const DISEASES: readonly DiseaseOption[] = [
  { id: 1, name: '肾移植状态' },
  { id: 2, name: '移植排斥反应预防' },
  { id: 3, name: '肝移植状态' },
  { id: 4, name: '高脂血症' },
  { id: 5, name: '2型糖尿病' },
];

export interface GroupSeed {
  id: number;
  name: string;
  /** Catalogue codes with the package text shown beside the name. */
  medicines: readonly (readonly [code: string, spec: string])[];
}

export const GROUPS: Readonly<Record<number, GroupSeed>> = {
  11: { id: 11, name: '钙调磷酸酶抑制剂', medicines: [['M1001', '0.5mg']] },
  12: { id: 12, name: '抗增殖类药物', medicines: [['M1002', '0.25g']] },
  13: { id: 13, name: '糖皮质激素', medicines: [['M1003', '5mg']] },
  41: {
    id: 41,
    name: '心血管保护',
    medicines: [
      ['M1005', '20mg'],
      ['M1007', '100mg'],
    ],
  },
  51: { id: 51, name: '降糖药物', medicines: [['M1009', '0.5g']] },
};

/** The groups of each disease, in the order the tree shows them. */
export const DISEASE_GROUPS: Readonly<Record<number, readonly number[]>> = {
  1: [11, 12],
  2: [11, 13],
  3: [11, 12, 13],
  4: [41],
  5: [51],
};

/** The demo record's schemes and diseases. */
export function seedTreatment(ctx: ServiceContext): void {
  const demo = patientByPhone(ctx, DEMO_PHONE);
  if (demo) mergeProfileFields(ctx, demo.id, { treatmentCodes: DEMO_TREATMENT_CODES, diseaseIds: DEMO_DISEASE_IDS });
}
