/*
 * Drives worker registration and the reload onto a newer build against a stubbed navigator, so no
 * real worker runs. The reload cases pass a spy as the reload and play the worker's part by hand:
 * a fake registration offers a waiting or installing worker, or none, and the test fires the
 * events that reloadOnNewestBuild listens for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerServiceWorker, reloadOnNewestBuild } from './serviceWorker'

function fakeWorkers() {
  const register = vi.fn(() => Promise.resolve({}))
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: { register } })
  return register
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('registerServiceWorker', () => {
  it.each([
    ['complete', true],
    ['interactive', false],
  ] as const)('with the page %s, registers the worker for the whole app at once: %s; else once it has loaded', (state, atOnce) => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue(state)
    const register = fakeWorkers()
    registerServiceWorker()
    expect(register).toHaveBeenCalledTimes(atOnce ? 1 : 0)
    // Load fires twice to show that the listener runs once. With 'complete' no listener was added,
    // so both cases end at a single call.
    window.dispatchEvent(new Event('load'))
    window.dispatchEvent(new Event('load'))
    expect(register.mock.calls).toEqual([['/sw.js', { scope: '/' }]])
  })

  it('does nothing where the browser has no service workers', () => {
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: undefined })
    expect(() => registerServiceWorker()).not.toThrow()
  })
})

describe('reloadOnNewestBuild', () => {
  /** A registration whose update finds `found` ('waiting', 'installing', or nothing new). */
  function fakeRegistration(found: 'waiting' | 'installing' | 'none' | 'no worker') {
    // Stands in for the event side of navigator.serviceWorker; its addEventListener is handed out
    // bound, since an EventTarget method fails on a foreign receiver.
    const listeners = new EventTarget()
    const worker = Object.assign(new EventTarget(), { state: 'installing', postMessage: vi.fn() })
    const registration = {
      waiting: found === 'waiting' ? worker : null,
      installing: null as typeof worker | null,
      update: vi.fn(async () => {
        if (found === 'installing') registration.installing = worker
      }),
    }
    vi.stubGlobal('navigator', {
      ...navigator,
      serviceWorker: {
        getRegistration: async () => (found === 'no worker' ? undefined : registration),
        addEventListener: listeners.addEventListener.bind(listeners),
      },
    })
    const install = () => {
      // State and registration change before the event: the listener reads worker.state as it
      // fires, and reloadOnNewestBuild then looks for the worker in registration.waiting.
      Object.assign(worker, { state: 'installed' })
      registration.installing = null
      registration.waiting = worker
      worker.dispatchEvent(new Event('statechange'))
    }
    const takeOver = () => listeners.dispatchEvent(new Event('controllerchange'))
    return { worker, install, takeOver }
  }

  it('tells a waiting build to take over and reloads once it has', async () => {
    const { worker, takeOver } = fakeRegistration('waiting')
    const reload = vi.fn()
    await reloadOnNewestBuild(reload)
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' })
    expect(reload).not.toHaveBeenCalled()
    takeOver()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('reloads anyway when the page is one no worker serves, and so never sees the take-over', async () => {
    vi.useFakeTimers()
    const { worker } = fakeRegistration('waiting')
    const reload = vi.fn()
    await reloadOnNewestBuild(reload)
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' })
    // No controllerchange comes here, so the reload can only come from the 3,000 ms fallback
    // timer. Fake timers must be on before the call for that timer to follow this clock.
    await vi.advanceTimersByTimeAsync(3000)
    expect(reload).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('waits for a build the update has just found to install, then hands over to it', async () => {
    const { worker, install, takeOver } = fakeRegistration('installing')
    const reload = vi.fn()
    const done = reloadOnNewestBuild(reload)
    // One macrotask lets the awaited lookup and update finish and the statechange listener attach.
    // Installing earlier would lose the event and leave the call to its 10-second wait.
    await new Promise((next) => setTimeout(next, 0))
    install()
    await done
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' })
    takeOver()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each(['none', 'no worker'] as const)('reloads at once with %s new', async (found) => {
    const { worker } = fakeRegistration(found)
    const reload = vi.fn()
    // Without a registration this returns before any update; with 'none' the update leaves both
    // installing and waiting null, so there is no worker to message.
    await reloadOnNewestBuild(reload)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(worker.postMessage).not.toHaveBeenCalled()
  })
})
