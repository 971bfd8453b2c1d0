import type { HttpFacility } from '../types'
import type { SimState } from './state'

/** Every request and upload recorded, then answered by `sim.http` / `sim.upload`. */
export function createHttp(sim: SimState): HttpFacility {
  return {
    request(options) {
      sim.requests.push(options)
      return sim.http(options)
    },
    upload(options) {
      sim.uploads.push(options)
      return sim.upload(options)
    },
  }
}
