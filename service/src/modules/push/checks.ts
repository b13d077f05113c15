// A check of what is due: run every few seconds and right after each setting of the clock, its
// failures logged; the timer stops with the server.
import type { ServiceApp } from '../../schemaTypes.js';
import type { ServiceContext } from '../../context.js';

export const CHECK_EVERY_MS = 5000;

export function runDueChecks(app: ServiceApp, ctx: ServiceContext, check: () => void, everyMs = CHECK_EVERY_MS): void {
  const guarded = () => {
    try {
      check();
    } catch (error) {
      app.log.error(error);
    }
  };
  const setClock = ctx.clock.set.bind(ctx.clock);
  ctx.clock.set = (at) => {
    setClock(at);
    guarded();
  };
  const timer = setInterval(guarded, everyMs);
  timer.unref();
  app.addHook('preClose', async () => clearInterval(timer));
}
