import type { paths } from './contract'

// The contract's records and request bodies, from the types generated out of the OpenAPI document
// (src/api/contract.d.ts, written by npm run contract:write).

type Json<T> = T extends { content: { 'application/json': infer A } } ? A : never

/** The success answer of an operation: `Answer<'/app/users/me', 'get'>`. */
export type Answer<P extends keyof paths, M extends keyof paths[P]> = paths[P][M] extends {
  responses: { 200: infer R }
}
  ? Json<R>
  : never

/** The `data` of an operation's success answer. */
export type DataOf<P extends keyof paths, M extends keyof paths[P]> =
  Answer<P, M> extends { data: infer D } ? D : never

/** One row of a list operation's success answer. */
export type RowOf<P extends keyof paths, M extends keyof paths[P]> =
  Answer<P, M> extends { rows: (infer R)[] } ? R : never

/** The JSON body an operation takes. */
export type BodyOf<P extends keyof paths, M extends keyof paths[P]> = paths[P][M] extends {
  requestBody?: infer B
}
  ? Json<NonNullable<B>>
  : never
