import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerServiceWorker } from './serviceWorker'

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
    window.dispatchEvent(new Event('load'))
    window.dispatchEvent(new Event('load'))
    expect(register.mock.calls).toEqual([['/sw.js', { scope: '/' }]])
  })

  it('does nothing where the browser has no service workers', () => {
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: undefined })
    expect(() => registerServiceWorker()).not.toThrow()
  })
})
