import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createSimulatedPlatform, type SimState } from '@/platform/simulated'
import { installRequestHooks } from '@/app/session'
import type { MemoryHistory } from '@/platform/simulated'

let current: { sim: SimState; history: MemoryHistory }

/** A fresh simulated phone, fresh stores and the app's request hooks; the setup file calls it before each test. */
export function resetDevice(startUrl = '/'): SimState {
  const made = createSimulatedPlatform(startUrl)
  installPlatform(made.facilities)
  setActivePinia(createPinia())
  installRequestHooks()
  current = { sim: made.sim, history: made.history }
  return made.sim
}

/** The simulated device of the running test. */
export function sim(): SimState {
  return current.sim
}

export function memoryHistory(): MemoryHistory {
  return current.history
}
