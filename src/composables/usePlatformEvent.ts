import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Subscribes to a platform event for the lifetime of the calling page or
 * component: `subscribe` registers the listener and returns its
 * unsubscribe, which runs when the owner's scope ends (or on `stop()`).
 *
 *   usePlatformEvent(() => platform.network.onStatusChange((online) => ...))
 */
export function usePlatformEvent(subscribe: () => () => void): { stop: () => void } {
  let unsubscribe: (() => void) | null = subscribe()
  function stop(): void {
    unsubscribe?.()
    unsubscribe = null
  }
  if (getCurrentScope()) onScopeDispose(stop)
  return { stop }
}
