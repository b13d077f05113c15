// Device registrations: after each sign-in the app registers the phone and its push client id.
import { defineModule } from '../../context.js';
import { registerDevices } from './routes.js';
import { devicesSchema } from './store.js';

export { listClientIds, patientOfClientId, registerDevice } from './store.js';

export const deviceModule = defineModule({ name: 'device', schema: devicesSchema, register: registerDevices });
