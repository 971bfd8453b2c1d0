import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showImagePreview } from 'vant'
import { basicMedia, telLink } from './mediaBasics'
import { previewImage } from './preview'
import type { MediaFacility } from '../types'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showImagePreview: vi.fn() }))
// Node cannot load Vant's style sheets.
vi.mock('vant/es/image-preview/style', () => ({}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/action-sheet/style/index', () => ({}))

// The browser's media facility, its two parts joined as the platform joins them once they are in.
const media: MediaFacility = { ...basicMedia(), previewImage }

const photo = (name: string) => new File(['x'], name, { type: 'image/jpeg' })

/** Catches the hidden input the picker clicks, for the test to answer as the user. */
function captureChooser() {
  const opened: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
  const choose = (files: File[]) => {
    const input = opened[opened.length - 1]
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
  }
  const cancel = () => opened[opened.length - 1].dispatchEvent(new Event('cancel'))
  return { opened, choose, cancel }
}

beforeEach(() => {
  let n = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:local/${++n}`)
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('telLink', () => {
  it.each([
    { input: '400-123 4567', expected: 'tel:400-123 4567' },
    { input: '+86 13800138000', expected: 'tel:+86 13800138000' },
    { input: '13800138000;javascript:alert(1)', expected: 'tel:138001380001' },
    { input: 'sms:10086?body=x', expected: 'tel:10086' },
    { input: ' (0755) 8888-6666 ', expected: 'tel:0755 8888-6666' },
    { input: 'javascript:', expected: null },
    { input: '', expected: null },
  ])('turns "$input" into $expected', ({ input, expected }) => {
    expect(telLink(input)).toBe(expected)
  })
})

describe('image and document picking', () => {
  it('asks the camera for a camera-only pick and keeps at most the count', async () => {
    const chooser = captureChooser()
    const pick = media.chooseImage({ count: 2, sourceType: ['camera'] })
    const input = chooser.opened[0]
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(true)
    chooser.choose([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')])
    const files = await pick
    expect(files.map((f) => [f.path, f.name, f.size, f.type])).toEqual([
      ['blob:local/1', 'a.jpg', 1, 'image/jpeg'],
      ['blob:local/2', 'b.jpg', 1, 'image/jpeg'],
    ])
    expect(files[0].file).toBeInstanceOf(File)
    expect(input.isConnected).toBe(false)
  })

  it('offers the album and one file when one image from either source is asked for', () => {
    const chooser = captureChooser()
    void media.chooseImage({ count: 1, sourceType: ['album', 'camera'] }).catch(() => {})
    expect(chooser.opened[0].hasAttribute('capture')).toBe(false)
    expect(chooser.opened[0].multiple).toBe(false)
    chooser.cancel()
  })

  it('limits a document pick to the given extensions', () => {
    const chooser = captureChooser()
    void media.chooseFile({ count: 1, extensions: ['pdf', '.DOCX'] }).catch(() => {})
    expect(chooser.opened[0].accept).toBe('.pdf,.docx')
    chooser.cancel()
  })

  it.each([
    { how: 'closes the chooser', act: (c: ReturnType<typeof captureChooser>) => c.cancel() },
    { how: 'confirms an empty choice', act: (c: ReturnType<typeof captureChooser>) => c.choose([]) },
  ])('rejects with "cancel" when the user $how', async ({ act }) => {
    const chooser = captureChooser()
    const pick = media.chooseImage({ count: 9, sourceType: ['album'] })
    act(chooser)
    await expect(pick).rejects.toThrow('cancel')
  })

  it('counts the page getting focus back without a choice as a cancel', async () => {
    vi.useFakeTimers()
    try {
      const chooser = captureChooser()
      const pick = media.chooseFile({ count: 1 })
      const outcome = expect(pick).rejects.toThrow('cancel')
      await vi.advanceTimersByTimeAsync(0)
      window.dispatchEvent(new Event('focus'))
      await vi.advanceTimersByTimeAsync(3000)
      await outcome
      expect(chooser.opened[0].isConnected).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('preview and clipboard', () => {
  it.each([
    { current: 'https://img.example/2.jpg', start: 1 },
    { current: 2, start: 2 },
    { current: 'https://img.example/unknown.jpg', start: 0 },
    { current: 7, start: 0 },
  ])('opens the preview of $current at $start', ({ current, start }) => {
    const urls = ['https://img.example/1.jpg', 'https://img.example/2.jpg', 'https://img.example/3.jpg']
    media.previewImage({ urls, current })
    expect(showImagePreview).toHaveBeenLastCalledWith(expect.objectContaining({ images: urls, startPosition: start }))
  })

  describe('the full-screen preview', () => {
    const close = vi.fn()
    const opened = () => vi.mocked(showImagePreview).mock.lastCall![0] as Exclude<Parameters<typeof showImagePreview>[0], string[]>

    beforeEach(() => {
      close.mockReset()
      vi.mocked(showImagePreview).mockImplementation(() => ({ close }) as never)
    })
    // A preview left open by a test lets go of the back button.
    afterEach(() => window.dispatchEvent(new PopStateEvent('popstate', { state: history.state })))

    it('offers the long-press menu it is given, and none without one', async () => {
      const longPress = () => (opened() as { onLongPress?: () => void }).onLongPress
      media.previewImage({ urls: ['a.jpg'], current: 0 })
      expect(longPress()).toBeUndefined()
      media.previewImage({ urls: ['a.jpg'], current: 0, longPressActions: ['发送给朋友', '保存图片', '收藏'] })
      longPress()?.()
      await vi.waitFor(() => expect([...document.querySelectorAll('.van-action-sheet__item')].map((el) => el.textContent)).toEqual(['发送给朋友', '保存图片', '收藏']))
      document.body.innerHTML = ''
    })

    it('draws an opaque backdrop with a close button', () => {
      media.previewImage({ urls: ['a.jpg', 'b.jpg'], current: 0 })
      expect(opened()).toMatchObject({ closeable: true, showIndex: true, overlayStyle: { background: 'var(--ql-black)' } })
    })

    it('closes with the browser back button and leaves the page where it was', async () => {
      const before = history.length
      media.previewImage({ urls: ['a.jpg'], current: 0 })
      expect(history.length).toBe(before + 1)
      window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
      expect(close).toHaveBeenCalledTimes(1)
      opened().onClose?.()
      expect(close).toHaveBeenCalledTimes(1)
    })

    it('takes its history entry back when closed by a tap', () => {
      const back = vi.spyOn(history, 'back').mockImplementation(() => {})
      media.previewImage({ urls: ['a.jpg'], current: 0 })
      opened().onClose?.()
      expect(back).toHaveBeenCalledTimes(1)
      window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
      expect(close).not.toHaveBeenCalled()
    })
  })

  it('falls back to a selected text copy when the Clipboard API refuses', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) } })
    let copied = ''
    const exec = vi.fn(() => {
      copied = (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? ''
      return true
    })
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await media.setClipboard('QL-2024-001')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(copied).toBe('QL-2024-001')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('fails when neither way can copy', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined })
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    await expect(media.setClipboard('x')).rejects.toThrow()
  })
})
