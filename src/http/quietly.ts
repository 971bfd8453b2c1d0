import type { Logger } from '@/utils/logger'
import type { Envelope } from './request'

/** A call whose failure the request client has already shown: null then, with a line in the caller's log. */
export async function quietly<T>(log: Logger, call: () => Promise<Envelope<T>>): Promise<Envelope<T> | null> {
  try {
    return await call()
  } catch (err) {
    log.warn('call failed', err)
    return null
  }
}
