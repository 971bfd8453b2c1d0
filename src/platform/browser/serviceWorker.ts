/**
 * Registers the offline shell's service worker once the page has loaded. The app does it rather than a
 * script of its own in the page's head: each file the head names is an answer the browser takes in while
 * it parses the pre-rendered frame.
 */
export function registerServiceWorker(): void {
  const workers = navigator.serviceWorker
  if (!workers) return
  // Without a worker the app still runs; it only does not open offline.
  const register = () => void workers.register('/sw.js', { scope: '/' }).catch(() => undefined)
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
