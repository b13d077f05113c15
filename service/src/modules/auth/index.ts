// The token endpoint (sign-in and refresh grants, behind the client credential) and sign-out.
import { defineModule } from '../../context.js';
import { registerAuth } from './routes.js';
import { tokenSchema } from './store.js';

export { oneTapToken } from './routes.js';
export { checkAccessToken, endSessionsOf, expireAccessOf } from './store.js';

export const authModule = defineModule({ name: 'auth', schema: tokenSchema, register: registerAuth });
