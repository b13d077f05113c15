// Reminder events: stored, listed and pushed at their time.
import { defineModule } from '../../context.js';
import { seedEvents } from './demo.js';
import { startEventPushes } from './push.js';
import { registerEventRoutes } from './routes.js';
import { eventsSchema } from './store.js';

export const eventsModule = defineModule({
  name: 'events',
  schema: eventsSchema,
  seed: seedEvents,
  register(app, ctx) {
    registerEventRoutes(app, ctx);
    startEventPushes(app, ctx);
  },
});
