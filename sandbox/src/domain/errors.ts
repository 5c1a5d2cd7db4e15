// The refusal a domain rule raises: a code (the envelope's `code`) and a Chinese text shown to the
// user. It knows nothing of HTTP; `http/errors.ts` turns it into the envelope and its status.

export class DomainError extends Error {
  readonly code: number
  readonly extra?: Record<string, unknown>
  /** The HTTP status, when it is not the one that goes with `code`. */
  httpStatus?: number

  constructor(code: number, msg: string, extra?: Record<string, unknown>) {
    super(msg)
    this.name = 'DomainError'
    this.code = code
    this.extra = extra
  }
}

/** Input no rule can read (broken text, nesting past the limit): 400 like a schema violation. */
export function malformedInput(msg: string): DomainError {
  const error = new DomainError(400, msg)
  error.httpStatus = 400
  return error
}
