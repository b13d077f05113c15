// The user guide's demo articles (served by the content module's article list, type 3).
import { defineModule } from '../../context.js';
import { seedGuide } from './demo.js';

export const guideModule = defineModule({
  name: 'guide',
  seed: seedGuide,
  register() {},
});
