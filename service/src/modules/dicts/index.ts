// Dictionaries: time slots of the day, dose units, discomforts and measurement kinds.
import { defineModule } from '../../context.js';
import { registerDicts } from './routes.js';

export { dictItems, MEASURE_KINDS, slotLabels } from './demo.js';

export const dictsModule = defineModule({ name: 'dicts', register: registerDicts });
