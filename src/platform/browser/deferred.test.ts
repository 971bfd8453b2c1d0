/*
 * Checks that the wrappers around late-loading facilities keep call order, answers and failures
 * right whenever the load settles. Where timing matters, gate holds a load back so that calls can
 * be made first, and fake facilities write to a log that shows what ran and in which order. The
 * idle hook is passed in too: noIdle leaves loading to the first use, while one test keeps the
 * callback and fires it by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferredMedia, deferredPart, deferredUi } from './deferred'
import type { UiFacility } from '../types'

/** A loader the test lets through when it wants. */
function gate<T>(value: T) {
  // Assigned only when load runs, so calling open before the first load would throw. The returned
  // open is a wrapper because the resolver does not exist yet when gate returns.
  let open!: () => void
  const load = vi.fn(() => new Promise<T>((resolve) => (open = () => resolve(value))))
  return { load, open: () => open() }
}

/**
 * Never runs the callback, so nothing loads ahead and only a use can start the load.
 */
const noIdle = () => {}

function fakeUi(log: string[]): UiFacility {
  const listeners = new Set<() => void>()
  return {
    showToast: (o) => (log.push(`toast ${o.title}`), listeners.forEach((cb) => cb())),
    hideToast: () => log.push('hide toast'),
    showLoading: (o) => log.push(`loading ${o.title}`),
    hideLoading: () => log.push('hide loading'),
    onToast: (cb) => (listeners.add(cb), () => listeners.delete(cb)),
    showModal: async (o) => (log.push(`modal ${o.content}`), { confirm: true, cancel: false }),
    showActionSheet: async () => ({ tapIndex: 1 }),
    setDocumentTitle: () => log.push('kit title'),
  }
}

describe('deferredUi', () => {
  it('makes the calls made before the kit is in once it is, in their order', async () => {
    const log: string[] = []
    const kit = gate(fakeUi(log))
    const ui = deferredUi(kit.load, noIdle)
    ui.showLoading({ title: '加载中' })
    const answer = ui.showModal({ content: '确认？' })
    ui.hideLoading()
    ui.showToast({ title: '已保存' })
    expect(log).toEqual([])
    kit.open()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    // showLoading goes through use and showModal through get().then, yet both wait on the one load
    // promise, whose handlers run in the order they were added. The answer resolves after those
    // handlers, so the log is complete here.
    expect(log).toEqual(['loading 加载中', 'modal 确认？', 'hide loading', 'toast 已保存'])
    expect(kit.load).toHaveBeenCalledTimes(1)
    // Once in, calls run at once.
    ui.hideToast()
    expect(log.at(-1)).toBe('hide toast')
  })

  it('hands toast listeners to the kit, and one that left before it came in hears nothing', async () => {
    const kit = gate(fakeUi([]))
    const ui = deferredUi(kit.load, noIdle)
    const stays = vi.fn()
    const leaves = vi.fn()
    ui.onToast(stays)
    // The second pair of parentheses calls the returned remover at once, while the kit is still
    // out; the flag it sets keeps the waiting handler from registering this listener at all.
    ui.onToast(leaves)()
    // Waits behind both registrations, so the remaining listener is in place when the toast shows.
    ui.showToast({ title: 'x' })
    kit.open()
    await vi.waitFor(() => expect(stays).toHaveBeenCalledTimes(1))
    expect(leaves).not.toHaveBeenCalled()
  })

  it('counts a dialog it cannot draw as cancelled, and tries the kit again next time', async () => {
    const log: string[] = []
    // The first load fails and later ones succeed. The second showModal reaches the kit only
    // because a failed load clears the kept promise; otherwise it would come back cancelled too.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fakeUi(log))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const ui = deferredUi(load, noIdle)
    await expect(ui.showModal({ content: 'a' })).resolves.toEqual({ confirm: false, cancel: true })
    await expect(ui.showModal({ content: 'b' })).resolves.toEqual({ confirm: true, cancel: false })
    expect(log).toEqual(['modal b'])
  })

  it('sets the document title at once, without the kit', () => {
    const kit = gate(fakeUi([]))
    deferredUi(kit.load, noIdle).setDocumentTitle('详情')
    expect(document.title).toBe('详情')
    expect(kit.load).not.toHaveBeenCalled()
  })
})

describe('deferred parts', () => {
  it('are asked for when the browser is idle, before any use', async () => {
    let idle!: () => void
    const kit = gate('part')
    // Keeps the callback instead of running it, so the test picks the idle moment.
    const part = deferredPart(kit.load, (fn) => (idle = fn))
    expect(kit.load).not.toHaveBeenCalled()
    idle()
    expect(kit.load).toHaveBeenCalledTimes(1)
    kit.open()
    await expect(part.get()).resolves.toBe('part')
    // get returns the promise that the idle load started, so using the part starts no second load.
    expect(kit.load).toHaveBeenCalledTimes(1)
  })

  it('open the picture preview once it is in, the other media not waiting for it', async () => {
    const open = vi.fn()
    const preview = gate(open)
    const chooseImage = vi.fn(async () => [])
    const media = deferredMedia(async () => ({ chooseImage, chooseFile: vi.fn(), setClipboard: vi.fn(), makePhoneCall: vi.fn() }), preview.load, noIdle)
    media.previewImage({ urls: ['a.jpg'], current: 0 })
    // The basics load resolves by itself while the preview is still gated, so this await would
    // hang if both shared one part.
    await media.chooseImage({ count: 1, sourceType: ['album'] })
    expect(chooseImage).toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
    preview.open()
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith({ urls: ['a.jpg'], current: 0 }))
  })

  it('make the media calls made before their part is in once it is, in order, with their answers', async () => {
    const log: string[] = []
    const picked = [{ path: 'blob:a', name: 'a.jpg', size: 1, type: 'image/jpeg' }]
    const basics = gate({
      chooseImage: async () => (log.push('image'), picked),
      chooseFile: async () => (log.push('file'), []),
      setClipboard: async (text: string) => void log.push(`copy ${text}`),
      makePhoneCall: async (n: string) => void log.push(`call ${n}`),
    })
    const media = deferredMedia(basics.load, gate(vi.fn()).load, noIdle)
    const image = media.chooseImage({ count: 1, sourceType: ['album'] })
    const copied = media.setClipboard('QL-1')
    const called = media.makePhoneCall('400-800')
    // Not awaited: its handler is the last one on the shared load promise and has run by the time
    // the other three answers are in.
    void media.chooseFile({ count: 1 })
    expect(log).toEqual([])
    basics.open()
    await expect(image).resolves.toEqual(picked)
    await Promise.all([copied, called])
    expect(log).toEqual(['image', 'copy QL-1', 'call 400-800', 'file'])
    expect(basics.load).toHaveBeenCalledTimes(1)
    // Once in, a call starts at once: a file chooser needs the tap's activation.
    void media.chooseImage({ count: 1, sourceType: ['camera'] })
    // Read without an await in between: with the part in, call runs the function synchronously.
    // The last entry was "file" before, so "image" here is the new one.
    expect(log.at(-1)).toBe('image')
    expect(log).toHaveLength(5)
  })

  it('reject a media call whose part cannot load, and load it again for the next', async () => {
    const setClipboard = vi.fn(async () => undefined)
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ chooseImage: vi.fn(), chooseFile: vi.fn(), setClipboard, makePhoneCall: vi.fn() })
    const media = deferredMedia(load, gate(vi.fn()).load, noIdle)
    // Unlike showModal, which turns a failed load into a cancelled answer, call passes the error
    // on to the caller.
    await expect(media.setClipboard('a')).rejects.toThrow('offline')
    await expect(media.setClipboard('b')).resolves.toBeUndefined()
    expect(setClipboard).toHaveBeenCalledWith('b')
  })
})
