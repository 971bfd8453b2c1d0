/*
 * Runs the browser showActionSheet against a real DOM and plays the user: each test opens a sheet
 * without awaiting it, taps an element found by its Vant class, and only then looks at how the
 * promise settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createUi } from './ui'

// Node cannot load Vant's style sheets.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/action-sheet/style/index', () => ({}))

/** Waits for the sheet and clicks the element the selector finds. */
async function tap(selector: string): Promise<void> {
  const deadline = Date.now() + 1000
  let el: HTMLElement | null = null
  while (!(el = document.querySelector<HTMLElement>(selector)) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10))
  if (!el) throw new Error(`${selector} not shown`)
  el.click()
}

// A sheet left in the page could be found by the next test's selector.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('showActionSheet', () => {
  it('resolves with the index of the chosen item', async () => {
    const result = createUi().showActionSheet({ itemList: ['拍照', '从相册选择'] })
    // nth-of-type counts from 1 and tapIndex from 0, so tapping the second item must give 1.
    await tap('.van-action-sheet__item:nth-of-type(2)')
    await expect(result).resolves.toEqual({ tapIndex: 1 })
  })

  it('rejects when the sheet is cancelled', async () => {
    const result = createUi().showActionSheet({ itemList: ['高德地图'] })
    await tap('.van-action-sheet__cancel')
    await expect(result).rejects.toThrow('cancel')
  })
})
