// Photographed documents: the patient's categories, a page of pictures in one of two orders, and
// the deletion of one picture.
import type { ServiceApp } from '../../schemaTypes.js';
import { fail, ok, type ServiceContext } from '../../context.js';
import { pathParams, text } from '../../schemas.js';
import {
  BAD_CATEGORY,
  BAD_ORDER,
  BAD_PAGING,
  categoriesOf,
  deletePicture,
  MAX_CATEGORY,
  MAX_PAGE,
  MAX_PAGE_SIZE,
  NO_PICTURE,
  picturePage,
} from './store.js';

const BASE = '/usercenter/patientDiagnosisPic';

const pageSchema = {
  type: 'object',
  properties: {
    category: text(MAX_CATEGORY, BAD_CATEGORY),
    orderBy: text(5, BAD_ORDER),
    current: text(10, BAD_PAGING),
    size: text(10, BAD_PAGING),
  },
} as const;

/** A whole number from min to max written in digits, or null. */
function whole(value: string | undefined, min: number, max: number): number | null {
  // At most nine digits, so the conversion is exact and signs, blanks, decimals and exponents are
  // refused: "-1", "1.5" and "1e3" give null, while "007" passes as 7.
  if (value === undefined || !/^\d{1,9}$/.test(value)) return null;
  const n = Number(value);
  return n >= min && n <= max ? n : null;
}

/**
 * Sign-in is checked in `onRequest`, which Fastify runs before it validates the query or the path,
 * so a caller who is not signed in does not get as far as the parameter messages.
 */
export function registerDiagnosisPicRoutes(app: ServiceApp, ctx: ServiceContext): void {
  app.get(`${BASE}/getDiagnosisPicCategories`, { onRequest: ctx.auth }, async (request) =>
    ok(categoriesOf(ctx, ctx.patientOf(request).id)),
  );

  app.get(`${BASE}/queryPatientDiagnosisPicPage`, { onRequest: ctx.auth, schema: { querystring: pageSchema } }, async (request) => {
    // An absent category becomes empty, which `picturePage` takes as all categories. The other
    // three have no default: `whole` turns undefined into null and the request is refused.
    const { category = '', orderBy, current, size } = request.query;
    const order = whole(orderBy, 1, 2);
    // Comparing with both literals refuses null and also narrows the number to the two keys of the
    // store's `ORDERS`.
    if (order !== 1 && order !== 2) return fail(BAD_ORDER);
    const page = whole(current, 1, MAX_PAGE);
    const rows = whole(size, 1, MAX_PAGE_SIZE);
    if (page === null || rows === null) return fail(BAD_PAGING);
    return ok(picturePage(ctx, ctx.patientOf(request).id, { category, orderBy: order, current: page, size: rows }));
  });

  app.delete(`${BASE}/:id`, { onRequest: ctx.auth, schema: { params: pathParams('id') } }, async (request) => {
    const id = whole(request.params.id, 1, Number.MAX_SAFE_INTEGER);
    // A malformed id stops here without touching the database. It gets the same answer as an
    // unknown id or another patient's picture.
    if (id === null || !deletePicture(ctx, ctx.patientOf(request).id, id)) return fail(NO_PICTURE);
    return ok(true);
  });
}
