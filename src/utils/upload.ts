import type { PickedFile } from '@/platform'
import { extensionOf } from './mime'
import type { PlatformClass } from './platform'

/** The picker's file description; components add `name` and `type`, the app file chooser `lastModified`. */
export type UploadFile = PickedFile & { lastModified?: number }

/** What the pickers hand on and the upload store uploads. */
export interface PickedItem {
  /** Local path (an object URL in the browser). */
  url: string
  progress: number
  error: boolean
  file: UploadFile
}

/** What an upload needs of an item. */
export type UploadItem = Pick<PickedItem, 'url' | 'file'>

/** Largest image a pick accepts, in bytes. */
export const MAX_IMAGE_BYTES = 102400000
/** Most images one pick through the store may return. */
export const MAX_PICK_COUNT = 9

/** The store's own refusal of a pick; it carries no platform message, so pickers stay silent on it. */
export class PickRefusal extends Error {
  override name = 'PickRefusal'
}

export function lastSegment(path: string): string {
  return path.split(/[\\/]/).pop() ?? ''
}

export function toPickedItem(file: UploadFile): PickedItem {
  return { url: file.path, progress: 0, error: false, file }
}

/** The items of one pick, or the refusal that turns the whole pick down. */
export function checkPick(files: UploadFile[], count: number): PickedItem[] {
  const items: PickedItem[] = []
  let refusal: PickRefusal | null = null
  for (const file of files) {
    if (file.size > MAX_IMAGE_BYTES) refusal ??= new PickRefusal('超出允许的文件大小')
    else if (items.length >= count) refusal ??= new PickRefusal('超出最大允许的文件个数')
    else items.push(toPickedItem(file))
  }
  if (refusal) throw refusal
  return items
}

/**
 * Picked images as the service expects them on each platform class: the web
 * build's are passed on as they are, the phone builds' get name, type and url
 * from the path; null means the device cannot upload at all.
 */
/**
 * What names a picked file: its path, on a phone. A path the browser made (a `blob:` address, the demo
 * device's) names nothing, so the file's own name stands in for it.
 */
export function namingPath(path: string, name?: string): string {
  return path.startsWith('blob:') && name ? name : path
}

export function normalisePicked(items: PickedItem[], cls: PlatformClass): PickedItem[] | null {
  if (cls === 'h5') return items
  if (cls !== 'app' && cls !== 'ios' && cls !== 'weixin') return null
  return items.map((item) => {
    const named = namingPath(item.file.path, item.file.name)
    return { ...item, url: item.file.path, file: { ...item.file, type: extensionOf(named), name: lastSegment(named) } }
  })
}

/** A copy whose file has a name, taken from the url when missing. */
export function withFileName<T extends UploadItem>(item: T): T {
  if (item.file.name) return { ...item, file: { ...item.file } }
  return { ...item, file: { ...item.file, name: lastSegment(item.url) } }
}

/** Name of the extra form field of the item at `index` in an upload list. */
export function fileField(index: number): string {
  return `files_${index}`
}

/** The file description as form text; the bytes travel in the file part, not here. */
export function describeFile(file: UploadFile): string {
  const { file: _bytes, ...description } = file
  return JSON.stringify(description)
}

/** The reply body as a record; throws when it is not JSON. */
export function readReply(body: unknown): Record<string, unknown> {
  const value = typeof body === 'string' ? JSON.parse(body) : body
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('upload reply is not an envelope')
  return value as Record<string, unknown>
}

/** First stored-file URL of a reply's `data`, or "". */
export function firstUrl(data: unknown): string {
  return Array.isArray(data) && typeof data[0] === 'string' ? data[0] : ''
}

interface ErrorLike {
  message?: unknown
  errMsg?: unknown
  code?: unknown
  errCode?: unknown
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The platform's message of a picker failure; "" for refusals of the app's own. */
export function platformMessage(err: unknown): string {
  if (err instanceof PickRefusal || !err || typeof err !== 'object') return ''
  const e = err as ErrorLike
  return textOf(e.errMsg) || textOf(e.message)
}

export function errorCode(err: unknown): unknown {
  if (!err || typeof err !== 'object') return undefined
  const e = err as ErrorLike
  return e.code ?? e.errCode
}

/** Whether a picker failure is the user backing out rather than a refusal. */
export function isPickCancel(err: unknown): boolean {
  const message = platformMessage(err)
  const code = errorCode(err)
  return (
    message.includes('cancel') ||
    message.includes('取消') ||
    code === 'chooseImage:fail cancel' ||
    message === 'chooseImage:fail resultCode is wrong'
  )
}

/** What a denied pick was missing: code 11 is the camera, 12 the album. */
export function deniedKind(err: unknown): string {
  const code = Number(errorCode(err))
  if (code === 11) return '摄像头'
  if (code === 12) return '相册存储'
  return ''
}
