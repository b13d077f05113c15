// The medicine catalogue, bar-code lookups, and the patient's edits of one medicine's plan.
import { defineModule } from '../../context.js';
import { setMedicineDetails } from '../plans/store.js';
import { intakeTimesOf } from '../records/store.js';
import { registerCatalogue } from './routes.js';

export { BAR_CODES, CATALOGUE, DEMO_CODE128, DEMO_EAN, DEMO_EAN_NO_IMAGE } from './demo.js';
export { addStock, catalogueEntry, lookUpBarCode, saveMedicine, searchCatalogue } from './store.js';

export const catalogueModule = defineModule({
  name: 'catalogue',
  register(app, ctx) {
    // A medicine's details show its last and next intake.
    setMedicineDetails(ctx, (patientId, plan) => intakeTimesOf(ctx, patientId, plan.medicamentCode));
    registerCatalogue(app, ctx);
  },
});
