// The test controls: their request log and fault hooks see every route, so they come first.
import { defineModule } from '../../context.js';
import type { ControlState } from './log.js';
import { installHooks } from './log.js';
import { registerControls } from './routes.js';

export const testControlsModule = defineModule({
  name: 'testControls',
  wholeService: true,
  register(app, ctx) {
    if (!ctx.settings.testControls) return;
    const state: ControlState = { faults: [], log: [], entries: new WeakMap() };
    installHooks(app, state);
    registerControls(app, ctx, state);
  },
});
