import { defineAsyncComponent, type Component } from 'vue'
import { platform } from '@/platform'

/**
 * A component in a chunk of its own, loaded when it is first drawn. A load that fails (most often
 * because the network is gone, which is when a notice is wanted) is tried again once the network is back.
 */
export function lazyPart(load: () => Promise<Component | { default: Component }>, attempts = 3) {
  return defineAsyncComponent({
    loader: load,
    onError(_err, retry, fail, tries) {
      if (tries > attempts) return fail()
      const off = platform.network.onStatusChange((online) => {
        if (!online) return
        off()
        retry()
      })
    },
  })
}
