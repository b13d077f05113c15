// The lab indicators the single-visit records name: the examination-item tree and the label search.
import { defineModule } from '../../context.js';
import { registerIndicators } from './routes.js';

export const indicatorsModule = defineModule({ name: 'indicators', register: registerIndicators });
