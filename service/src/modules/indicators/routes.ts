// The examination-item tree and the label search of the single-visit record editor.
import type { ServiceApp } from '../../schemaTypes.js';
import { ok, type ServiceContext } from '../../context.js';
import { INDICATOR_TREE, searchIndicators } from './store.js';

/**
 * Bounds the typed text, and the refusal message quotes the same number. The cap on returned hits
 * is a separate default of 50 in searchIndicators.
 */
export const MAX_SEARCH = 50;

export function registerIndicators(app: ServiceApp, ctx: ServiceContext): void {
  app.get('/usercenter/casebook/getTree', { onRequest: ctx.auth }, async () => ok(INDICATOR_TREE));

  // Matches item names, not keys or group names: "wbc" finds nothing, while "血红" finds HGB and
  // HBA1C.
  app.get(
    '/admin/dict/searchLikeLabel/:text',
    {
      onRequest: ctx.auth,
      schema: {
        params: {
          type: 'object',
          required: ['text'],
          properties: { text: { type: 'string', minLength: 1, maxLength: MAX_SEARCH, msg: `搜索内容最多${MAX_SEARCH}字` } },
        },
      },
    },
    async (request) => ok(searchIndicators(request.params.text)),
  );
}
