/*
 * Assembles the simulated platform by building one state object and one memory history, then
 * handing that same state to the facility factories. Whatever a test changes in the state is
 * therefore seen across facilities, and what the app does is recorded there.
 */
import { MemoryHistory } from './history'
import { SimState } from './state'
import { createAds } from './ads'
import { createAppStore } from './appStore'
import { createDevice } from './device'
import { createHttp } from './http'
import { createLocation } from './location'
import { createMedia } from './media'
import { createNetwork } from './network'
import { createPermissions } from './permissions'
import { createStorage } from './storage'
import { createUi } from './ui'
import { createWebview } from './webview'
import { createWechat } from './wechat'
import type { PlatformFacilities } from '../types'

export { SimState, type ModalScript, type SimRewardedAd } from './state'
export { MemoryHistory } from './history'

/**
 * The app uses the facilities, while a test holds the state and history to script answers and
 * inspect results.
 */
export interface SimulatedPlatform {
  facilities: PlatformFacilities
  sim: SimState
  history: MemoryHistory
}

/** A scriptable phone: every facility answers from `sim`. */
export function createSimulatedPlatform(startUrl = '/'): SimulatedPlatform {
  const sim = new SimState()
  // Kept apart from the state and returned with its concrete type, so tests can reach the back
  // button and the entries.
  const history = new MemoryHistory(startUrl)
  const facilities: PlatformFacilities = {
    history,
    device: createDevice(sim),
    storage: createStorage(sim),
    ui: createUi(sim),
    permissions: createPermissions(sim),
    location: createLocation(sim),
    media: createMedia(sim),
    wechat: createWechat(sim),
    ads: createAds(sim),
    webview: createWebview(sim),
    network: createNetwork(sim),
    appStore: createAppStore(sim),
    http: createHttp(sim),
  }
  return { facilities, sim, history }
}
