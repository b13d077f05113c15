// Simulated medicine kits: binding by number, unbinding, and what each of the six cabins holds.
import { defineModule } from '../../context.js';
import { seedKit } from './demo.js';
import { registerKit } from './routes.js';
import { kitSchema } from './store.js';

export { DEMO_KIT_NO, SPARE_KIT_NOS } from './demo.js';
export { bindKit, boundKitOf } from './store.js';

export const kitModule = defineModule({ name: 'kit', schema: kitSchema, seed: seedKit, register: registerKit });
