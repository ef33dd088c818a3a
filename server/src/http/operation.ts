import {
  IdempotencyHeaders,
  operations,
  takesIdempotencyKey,
  type Operation,
  type OperationPath,
  type Operations,
} from 'protocol';

/** The schemas of one operation as a Fastify route takes them. */
export type RouteSchema<O extends Operation> = (O extends { query: infer Q }
  ? { querystring: Q }
  : unknown) &
  (O extends { body: infer B } ? { body: B } : unknown) & { response: { 200: O['answer'] } };

/**
 * The route options of the protocol's operation at `path`: its method, its URL under the
 * API root and the schemas its query, body and answer are validated and written with.
 */
export function operation<P extends OperationPath>(path: P) {
  const { method, query, body, answer, produces }: Operation = operations[path];
  const schema = {
    ...(query === undefined ? {} : { querystring: query }),
    ...(body === undefined ? {} : { body }),
    ...(produces === undefined ? {} : { produces: [...produces] }),
    ...(takesIdempotencyKey(path, method) ? { headers: IdempotencyHeaders } : {}),
    response: { 200: answer },
  };
  return { method, url: path, schema: schema as RouteSchema<Operations[P]> };
}
