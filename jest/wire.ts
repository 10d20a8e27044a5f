// Readers of the server's answers are tested against answers their schemas accept, so a fixture cannot
// drift from what the server sends: a field the schema gains or changes fails the sample first.
import type { Static, TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

export function wireAnswer<S extends TSchema>(schema: S, sample: Static<S>): Static<S> {
  expect([...Value.Errors(schema, sample)].map((e) => `${e.path}: ${e.message}`)).toEqual([]);
  return sample;
}
