import type { PickedFile } from '../types'

export interface PickOptions {
  count: number
  accept?: string
  /** Ask for the rear camera instead of the file chooser. */
  camera?: boolean
}

/** How long after the page regains focus a chooser without a "cancel" event counts as cancelled. */
const FOCUS_CANCEL_MS = 3000

export function toPickedFile(file: File): PickedFile {
  return { path: URL.createObjectURL(file), name: file.name, size: file.size, type: file.type, file }
}

/** Accept list of a document chooser: ["pdf", ".DOC"] gives ".pdf,.doc". */
export function acceptFromExtensions(extensions?: string[]): string | undefined {
  const list = (extensions ?? []).map((e) => e.trim().replace(/^\.*/, '').toLowerCase()).filter(Boolean)
  return list.length ? list.map((e) => `.${e}`).join(',') : undefined
}

/** Opens the browser's chooser through a hidden file input; rejects with Error('cancel') when nothing is chosen. */
export function pickFiles(options: PickOptions): Promise<PickedFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.style.display = 'none'
    if (options.accept) input.accept = options.accept
    if (options.camera) input.setAttribute('capture', 'environment')
    input.multiple = options.count > 1

    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files.length) resolve(files.slice(0, Math.max(1, options.count)).map(toPickedFile))
      else reject(new Error('cancel'))
    }
    // Older browsers fire no "cancel": the page getting focus back without a "change" means the same.
    const onFocus = () => {
      focusTimer = setTimeout(() => finish([...(input.files ?? [])]), FOCUS_CANCEL_MS)
    }

    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    // Some mobile browsers only report the choice of an input that is in the document.
    document.body.appendChild(input)
    input.click()
    // Added after the chooser opened, so the focus it takes away is what comes back.
    setTimeout(() => {
      if (!settled) window.addEventListener('focus', onFocus)
    }, 0)
  })
}
