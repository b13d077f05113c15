// The object store: presigned POST forms for the app's uploads, the store route that takes them,
// the stored files served back, and the plain multipart upload target. Keys are always ours.
import { defineModule } from '../../context.js';
import { registerFiles } from './routes.js';
import { filesSchema } from './store.js';

export { BUCKET_PATH } from './routes.js';

export const filesModule = defineModule({ name: 'files', schema: filesSchema, register: registerFiles });
