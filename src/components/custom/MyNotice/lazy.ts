import { lazyPart } from '../lazyPart'

/** Drawn only when a list is empty or has failed, or the network is gone: loaded when first shown. */
export const MyNotice = lazyPart(() => import('./index.vue'))
