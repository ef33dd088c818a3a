import type { Static, TObject, TSchema } from '@sinclair/typebox';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One server operation: its method, the query it takes (every value travels as text),
 * the JSON body it takes and the answer it gives with status 200.
 */
export interface Operation {
  readonly method: Method;
  readonly query?: TObject;
  readonly body?: TSchema;
  readonly answer: TSchema;
  /** The media types of a file answer (JSON when absent). */
  readonly produces?: readonly string[];
}

/** Operations by their path under the API root ("/api"). */
export type OperationTable = Readonly<Record<string, Operation>>;

/** The paths of a table whose operation has method `M`. */
export type PathsOf<Table extends OperationTable, M extends Method> = {
  [P in keyof Table]: Table[P]['method'] extends M ? P : never;
}[keyof Table] &
  string;

export type AnswerIn<O extends Operation> = Static<O['answer']>;
export type QueryIn<O extends Operation> = O extends { query: infer Q extends TSchema }
  ? Static<Q>
  : Record<never, never>;
export type BodyIn<O extends Operation> = O extends { body: infer B extends TSchema }
  ? Static<B>
  : never;
