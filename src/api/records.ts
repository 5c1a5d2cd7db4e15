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

/** `T` without its index signature: the fields it names. */
export type Named<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] }

/**
 * The JSON body an operation takes: the fields it names. A body that also takes further fields
 * (an index signature in the contract) is given without that signature, so an interface of the
 * app that names those fields fits it.
 */
export type BodyOf<P extends keyof paths, M extends keyof paths[P]> = paths[P][M] extends {
  requestBody?: infer B
}
  ? Named<Json<NonNullable<B>>>
  : never

/** Query values travel as text: a field the contract declares as any text also takes a number. */
type Sent<Q> = { [K in keyof Q]: string extends Q[K] ? Q[K] | number : Q[K] }

/** The query parameters an operation takes. */
export type QueryOf<P extends keyof paths, M extends keyof paths[P]> = paths[P][M] extends {
  parameters: { query?: infer Q }
}
  ? Sent<NonNullable<Q>>
  : never
