// Photographed documents: the patient files uploaded as "诊断图片", listed by category and in two
// orders, deleted one by one.
import { defineModule } from '../../context.js';
import { seedDiagnosisPictures } from './demo.js';
import { registerDiagnosisPicRoutes } from './routes.js';

export const diagnosisPicsModule = defineModule({
  name: 'diagnosisPics',
  seed: seedDiagnosisPictures,
  register: registerDiagnosisPicRoutes,
});
