import { Type, type TSchema } from '@sinclair/typebox';

/** A record id the request must name (0 is no record). */
export const Id = Type.Integer({ minimum: 1 });
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

// The two query forms by which most operations name the facility.
export const FacilityQuery = Type.Object({ faclityId: Type.Integer() });
export const FacidQuery = Type.Object({ facid: Type.Integer() });

/** The answer of an operation that creates a header: the new header as a list of one. */
export const CreatedAnswer = <T extends TSchema>(record: T) =>
  Type.Object({ result: Type.Object({ value: Type.Array(record) }) });
