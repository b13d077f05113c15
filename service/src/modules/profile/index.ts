// The patient's basic health record as the profile form and the routine-times page read and write it.
import { defineModule } from '../../context.js';
import { registerProfileRoutes } from './routes.js';

export const profileModule = defineModule({
  name: 'profile',
  register: registerProfileRoutes,
});
