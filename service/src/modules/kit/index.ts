import { defineModule } from '../../context.js';
import { seedKit } from './demo.js';
import { kitSchema } from './store.js';

export { DEMO_KIT_NO } from './demo.js';
export { bindKit, boundKitOf } from './store.js';

export const kitModule = defineModule({ name: 'kit', schema: kitSchema, seed: seedKit, register() {} });
