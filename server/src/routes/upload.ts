import { randomUUID } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { fail, ok } from '../envelope'
import { MEDIA_CSP } from '../headers'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'

/** Stored extension → the content type it is served with. Nothing that can run script (html, svg) is kept as such. */
const ALLOWED: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain; charset=utf-8',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  zip: 'application/zip',
  rar: 'application/x-rar-compressed',
  bin: 'application/octet-stream',
}
const ALIASES: Record<string, string> = { jpeg: 'jpg' }
const EXT_OF_MIME: Record<string, string> = Object.fromEntries(
  Object.entries(ALLOWED).map(([ext, type]) => [type.split(';')[0], ext]),
)
const STORED_NAME = /^[0-9a-f]{32}\.[a-z0-9]{2,4}$/
const MAX_MIB = 10

/** A safe stored extension: the client's when allowed, else one from its MIME type, else "bin". */
export function storedExtension(fileName: string, mimeType: string): string {
  const raw = extname(fileName).slice(1).toLowerCase()
  const ext = ALIASES[raw] ?? raw
  if (ext !== 'bin' && Object.hasOwn(ALLOWED, ext)) return ext
  const byType = EXT_OF_MIME[mimeType.split(';')[0].trim().toLowerCase()]
  return byType ?? 'bin'
}

function isInline(type: string): boolean {
  return type.startsWith('image/') || type === 'application/pdf'
}

/** The upload endpoint: one file per multipart request, kept on disk with a record in the database. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const dir = ctx.uploadsDir
  mkdirSync(dir, { recursive: true })

  app.post('/web/other/obs_upload_file', async (request) => {
    if (!request.isMultipart()) return fail(422, '请使用 multipart/form-data 上传文件')
    let bytes: Buffer
    let ext: string
    try {
      const part = await request.file()
      if (!part) return fail(422, '没有收到文件')
      bytes = await part.toBuffer()
      ext = storedExtension(part.filename ?? '', part.mimetype ?? '')
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return fail(422, `文件不能超过 ${MAX_MIB}MB`)
      throw err
    }
    if (bytes.length === 0) return fail(422, '文件内容为空')
    const name = `${randomUUID().replace(/-/g, '')}.${ext}`
    await writeFile(join(dir, name), bytes, { flag: 'wx' })
    ctx.db
      .prepare('INSERT INTO uploads (name, client, bytes, content_type, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(name, request.ip, bytes.length, ALLOWED[ext], Date.now())
    return ok([ctx.absolute(request, `/api/uploads/${name}`)], '上传成功')
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params
    const ext = name.split('.').pop() ?? ''
    if (!STORED_NAME.test(name) || !Object.hasOwn(ALLOWED, ext)) return reply.code(404).send(fail(404, '文件不存在'))
    let bytes: Buffer
    try {
      bytes = await readFile(join(dir, name))
    } catch {
      return reply.code(404).send(fail(404, '文件不存在'))
    }
    const type = ALLOWED[ext]
    return reply
      .header('Content-Type', type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', MEDIA_CSP)
      .header('Content-Disposition', isInline(type) ? 'inline' : `attachment; filename="${name}"`)
      .header('Cache-Control', 'public, max-age=3600')
      .send(bytes)
  })
}
