// Photographed documents: filed by what the stand-in reads on them (a QR code), listed by
// category and in two orders, deleted one by one.
import { defineModule, type ServiceContext } from '../../context.js';
import { seedDiagnosisPictures } from './demo.js';
import { recognizeDocument } from './recognize.js';
import { registerDiagnosisPicRoutes } from './routes.js';
import { addPicture, diagnosisPicsSchema } from './store.js';

export { recognizeDocument, type Recognition } from './recognize.js';

/** Files an uploaded picture as a photographed document; completes with its id. */
export async function fileDiagnosisPicture(
  ctx: ServiceContext,
  patientId: number,
  picture: { pictureUrl: string; data: Buffer },
): Promise<number> {
  return addPicture(ctx, patientId, picture.pictureUrl, await recognizeDocument(picture.data));
}

export const diagnosisPicsModule = defineModule({
  name: 'diagnosisPics',
  schema: diagnosisPicsSchema,
  seed: seedDiagnosisPictures,
  register: registerDiagnosisPicRoutes,
});
