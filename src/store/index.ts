import { useGlobalStore } from './modules/global'
import { useLocationStore } from './modules/location'
import { useStorageStore } from './modules/store'
import { useUploadStore } from './modules/upload'
import { useUserStore } from './modules/user'

/** All five client stores; the same instances on every call. */
export function useStores() {
  return {
    userStore: useUserStore(),
    globalStore: useGlobalStore(),
    storeStore: useStorageStore(),
    uploadStore: useUploadStore(),
    locationStore: useLocationStore(),
  }
}
