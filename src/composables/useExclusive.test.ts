/*
 * Checks that the guard lets one task through at a time and frees itself whether the task succeeds
 * or fails. A promise settled by hand keeps the first task in flight while a second call is made.
 */
import { describe, expect, it } from 'vitest'
import { useExclusive } from './useExclusive'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useExclusive', () => {
  it('ignores a second call while the first runs, and runs again once it has settled', async () => {
    const guard = useExclusive()
    const reply = deferred<string>()
    let runs = 0
    const task = () => (runs++, reply.promise)
    const first = guard.run(task)
    expect(guard.busy.value).toBe(true)
    await expect(guard.run(task)).resolves.toBeUndefined()
    reply.resolve('done')
    await expect(first).resolves.toBe('done')
    expect(guard.busy.value).toBe(false)
    await guard.run(async () => runs++)
    // The first and last calls ran their tasks; the refused one never called its own, or this
    // would be 3.
    expect(runs).toBe(2)
  })

  it('is free again after a failed task, which still rejects', async () => {
    const guard = useExclusive()
    await expect(guard.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down')
    expect(guard.busy.value).toBe(false)
  })
})
