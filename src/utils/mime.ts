const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  zip: 'application/zip',
  rar: 'application/x-rar-compressed',
}

export const DEFAULT_MIME = 'application/octet-stream'

/** Text after the last "." of the name's last path segment; "" when there is none. */
export function extensionOf(name: string): string {
  const segment = name.split(/[\\/]/).pop() ?? ''
  const dot = segment.lastIndexOf('.')
  return dot > 0 ? segment.slice(dot + 1) : ''
}

/** MIME type of a file name by its extension, in any letter case. */
export function mimeOf(name: string): string {
  const ext = extensionOf(name).toLowerCase()
  return Object.hasOwn(MIME_BY_EXTENSION, ext) ? MIME_BY_EXTENSION[ext] : DEFAULT_MIME
}
