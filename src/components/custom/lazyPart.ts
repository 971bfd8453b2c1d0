import { defineAsyncComponent, type Component } from 'vue'
import { platform } from '@/platform'

type Loaded = Component | { default: Component }

/**
 * A component in a chunk of its own, loaded when it is first drawn or asked for ahead with `preload()`.
 * A load that fails (most often because the network is gone, which is when a notice is wanted) is tried
 * again once the network is back.
 */
export function lazyPart(load: () => Promise<Loaded>, attempts = 3) {
  let loading: Promise<Loaded> | null = null
  const once = () =>
    (loading ??= load().catch((err: unknown) => {
      loading = null
      throw err
    }))
  const part = defineAsyncComponent({
    loader: once,
    onError(_err, retry, fail, tries) {
      if (tries > attempts) return fail()
      const off = platform.network.onStatusChange((online) => {
        if (!online) return
        off()
        retry()
      })
    },
  })
  // A failed preload is tried again when the part is drawn.
  return Object.assign(part, { preload: () => void once().catch(() => undefined) })
}
