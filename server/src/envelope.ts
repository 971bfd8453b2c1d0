/** The reply body every service call answers with. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Business refusals, as the core answers them: the client shows `msg`. */
export const REFUSED = 500

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: 200, msg, data }
}

export function fail<T = null>(code: number, msg: string, data: T = null as T): Envelope<T> {
  return { code, msg, data }
}

export const refuse = (msg: string) => fail(REFUSED, msg)

/** Thrown by handlers for bad input; the error handler answers it with code 422. */
export class InputError extends Error {
  override name = 'InputError'
}

/**
 * Thrown where the rules refuse a write (a forbidden transition, a taken phone); answered with code 500
 * and the message. Thrown inside `ctx.tx`, it also rolls the transaction back.
 */
export class Refusal extends Error {
  override name = 'Refusal'
}
