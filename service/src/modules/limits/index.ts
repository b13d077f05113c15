// Attempt counts per client address, which the SMS and puzzle areas use.
import { defineModule } from '../../context.js';
import { limitsSchema } from './store.js';

export { takeAttempt, type AddressLimit } from './store.js';

export const limitsModule = defineModule({ name: 'limits', schema: limitsSchema, register() {} });
