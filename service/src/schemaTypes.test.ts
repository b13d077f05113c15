// The types read from route schemas (checked by the type checker; the run only confirms it compiled).
import { describe, expectTypeOf, it } from 'vitest';
import { pagingProperties } from './paging.js';
import { pathParams, text } from './schemas.js';
import type { FromSchema } from './schemaTypes.js';

/**
 * `as const` keeps the literal values: widened to `string`, a `type` or a `required` name could no
 * longer select a property type. The properties cover one schema form each, such as `anyOf`, a
 * nullable type, an enum and a property without any type.
 */
const MEMBER = {
  type: 'object',
  required: ['name'],
  properties: {
    name: text(50),
    id: {
      anyOf: [
        { type: 'integer', minimum: 1 },
        { type: 'string', pattern: '^[0-9]+$' },
      ],
      msg: 'x',
    },
    gender: { type: ['string', 'null'], maxLength: 1 },
    kind: { enum: [0, 1, '0', '1'] },
    brand: { type: 'string', default: '' },
    tags: { type: 'array', items: { type: 'string' } },
    values: { type: 'array', items: { type: 'object', additionalProperties: { type: 'string' } } },
    rule: { type: 'object' },
    loose: { msg: 'any value' },
  },
} as const;

/** The type a schema object gives its route. */
const typeOf = <S>(_schema: S) => expectTypeOf<FromSchema<S>>();

describe('types from schemas', () => {
  it('reads required, optional and defaulted properties, unions, enums, lists and open objects', () => {
    // `brand` is not in `required`, yet it is not optional here because its default fills it in.
    // `loose` has no type, so it stays `unknown`.
    typeOf(MEMBER).toEqualTypeOf<{
      name: string;
      brand: string;
      id?: number | string;
      gender?: string | null;
      kind?: 0 | 1 | '0' | '1';
      tags?: string[];
      values?: Record<string, string>[];
      rule?: Record<string, unknown>;
      loose?: unknown;
    }>();
  });

  it('reads the shared pieces: paging and path parameters', () => {
    const query = { type: 'object', required: ['current'], properties: pagingProperties() } as const;
    // Both values are strings, as the paging schema checks digits by pattern. `size` is optional
    // because this query requires just `current`.
    typeOf(query).toEqualTypeOf<{ current: string; size?: string }>();
    typeOf(pathParams('id', 'name')).toEqualTypeOf<{ id: string; name: string }>();
  });
});
