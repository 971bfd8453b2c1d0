/** The reply body every service call answers with. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: 200, msg, data }
}

export function fail<T = null>(code: number, msg: string, data: T = null as T): Envelope<T> {
  return { code, msg, data }
}

/** Thrown by handlers for bad input; the error handler answers it with code 422. */
export class InputError extends Error {
  override name = 'InputError'
}
