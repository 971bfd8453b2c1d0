import { useGlobalStore } from './modules/global'
import { useLocationStore } from './modules/location'
import { useStorageStore } from './modules/store'
import { useUserStore } from './modules/user'

/**
 * The client stores every page may need; the same instances on every call. The upload store is not among
 * them: the parts that upload take it from its own module, so the first screen does not load it.
 */
export function useStores() {
  return {
    userStore: useUserStore(),
    globalStore: useGlobalStore(),
    storeStore: useStorageStore(),
    locationStore: useLocationStore(),
  }
}
