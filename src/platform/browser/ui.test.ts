import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import { createUi } from './ui'
import type { ToastIcon } from '../types'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showDialog: vi.fn(),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))

// Node cannot load Vant's style sheets.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/action-sheet/style/index', () => ({}))

const dialog = vi.mocked(showDialog)
// Toasts are read out as status messages, not announced as dialogs.
const STATUS = { role: 'status', 'aria-live': 'polite' }

beforeEach(() => vi.clearAllMocks())

describe('showModal', () => {
  it.each([
    { vant: () => Promise.resolve('confirm'), expected: { confirm: true, cancel: false } },
    { vant: () => Promise.reject('cancel'), expected: { confirm: false, cancel: true } },
  ])('maps the button that closed the dialog to $expected', async ({ vant, expected }) => {
    dialog.mockImplementation(vant as typeof showDialog)
    await expect(createUi().showModal({ title: '提示', content: '确认退出？' })).resolves.toEqual(expected)
  })

  it('passes the texts and colours, with the app defaults', async () => {
    dialog.mockResolvedValue('confirm')
    const ui = createUi()
    await ui.showModal({ title: '提示', content: '内容' })
    await ui.showModal({ showCancel: false, cancelText: '不了', confirmText: '前往设置', cancelColor: '#000', confirmColor: '#f00' })
    expect(dialog.mock.calls[0][0]).toMatchObject({
      // Named by its title, as the kit's own aria-labelledby points at no element.
      'aria-label': '提示',
      title: '提示',
      message: '内容',
      showCancelButton: true,
      cancelButtonText: '取消',
      confirmButtonText: '确定',
    })
    // The kit's theme gives the confirm button the brand colour.
    expect(dialog.mock.calls[0][0].confirmButtonColor).toBeUndefined()
    expect(dialog.mock.calls[1][0]).toMatchObject({
      showCancelButton: false,
      cancelButtonText: '不了',
      confirmButtonText: '前往设置',
      cancelButtonColor: '#000',
      confirmButtonColor: '#f00',
    })
  })

  it('opens a second dialog only after the first one is answered', async () => {
    const answers: Array<(action: string) => void> = []
    dialog.mockImplementation(() => new Promise((resolve) => answers.push(resolve as (a: string) => void)))
    const ui = createUi()
    const first = ui.showModal({ content: 'a' })
    const second = ui.showModal({ content: 'b' })
    await Promise.resolve()
    expect(dialog).toHaveBeenCalledTimes(1)
    answers[0]('confirm')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledTimes(2))
    expect(dialog.mock.calls[1][0]).toMatchObject({ message: 'b' })
    answers[1]('confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('toasts and loading', () => {
  it.each<{ icon: ToastIcon | undefined; type: string }>([
    { icon: 'success', type: 'success' },
    { icon: 'error', type: 'fail' },
    { icon: 'loading', type: 'loading' },
    { icon: 'none', type: 'text' },
    { icon: undefined, type: 'success' },
  ])('shows icon $icon as a $type toast', ({ icon, type }) => {
    createUi().showToast({ title: '已保存', icon })
    expect(showToast).toHaveBeenCalledWith({ ...STATUS, type, message: '已保存', duration: 1500, forbidClick: false })
  })

  it('keeps the given duration and blocks touches under a mask', () => {
    createUi().showToast({ title: '服务器异常', icon: 'none', duration: 3000, mask: true })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ duration: 3000, forbidClick: true }))
  })

  it('shows the loading indicator until it is hidden', () => {
    const ui = createUi()
    ui.showLoading({ title: '加载中', mask: true })
    expect(showLoadingToast).toHaveBeenCalledWith({ ...STATUS, message: '加载中', forbidClick: true, duration: 0 })
    ui.hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it('tells its listeners each time a toast or the loading indicator shows, until they leave', () => {
    const ui = createUi()
    const heard = vi.fn()
    const leave = ui.onToast(heard)
    ui.showToast({ title: 'a' })
    ui.showLoading({ title: '加载中' })
    leave()
    ui.showToast({ title: 'b' })
    expect(heard).toHaveBeenCalledTimes(2)
  })

  it('leaves a toast that replaced the loading indicator when the loading is hidden', () => {
    const ui = createUi()
    ui.showLoading({ title: '加载中' })
    ui.showToast({ title: '服务器异常', icon: 'none' })
    ui.hideLoading()
    expect(closeToast).not.toHaveBeenCalled()
  })
})
