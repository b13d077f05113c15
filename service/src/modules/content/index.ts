// Content of the home tab.
import { defineModule } from '../../context.js';
import { registerContent } from './routes.js';
import { contentSchema, seedArticles } from './store.js';

/**
 * The seed inserts into the articles table, so it needs the schema applied first.
 */
export const contentModule = defineModule({ name: 'content', schema: contentSchema, seed: seedArticles, register: registerContent });
