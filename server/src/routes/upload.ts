import { randomBytes } from 'node:crypto'
import { createReadStream, createWriteStream, mkdirSync } from 'node:fs'
import { rm, stat } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { statement } from '../db/database'
import { fail, ok } from '../envelope'
import { MEDIA_CSP } from '../headers'
import { MAX_IMAGE_BYTES } from '../../../src/utils/upload'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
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
/** The app's own limit for a picked file: one limit, whichever side checks it. */
export const FILE_LIMIT = MAX_IMAGE_BYTES
/** The app's words for the same refusal. */
const TOO_LARGE = '超出允许的文件大小'
const OVER_QUOTA = '上传过于频繁，请一小时后再试'

/** 128 random bits: the address of a stored file cannot be guessed. */
export const storedName = (ext: string) => `${randomBytes(16).toString('hex')}.${ext}`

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

/** Counts the bytes that pass. */
function counter() {
  let bytes = 0
  const stream = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      bytes += chunk.length
      done(null, chunk)
    },
  })
  return { stream, bytes: () => bytes }
}

/**
 * The upload endpoint: one file per multipart request, streamed to disk (never held in memory) with a
 * record in the database. The protocol sends no login with it, so each client has an hourly quota.
 */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db, config } = ctx
  const dir = ctx.uploadsDir
  mkdirSync(dir, { recursive: true })
  // Uploads still streaming, per client: counted against the quota before they have a record.
  const inFlight = new Map<string, { files: number; bytes: number }>()

  function quotaLeft(client: string): { files: number; bytes: number } {
    const used = statement(db, 'SELECT count(*) AS files, coalesce(sum(bytes), 0) AS bytes FROM uploads WHERE client = ? AND created_at > ?').get(
      client,
      Date.now() - 3600_000,
    ) as { files: number; bytes: number }
    const pending = inFlight.get(client) ?? { files: 0, bytes: 0 }
    return {
      files: config.limits.uploadFilesPerHour - used.files - pending.files,
      bytes: config.limits.uploadBytesPerHour - used.bytes - pending.bytes,
    }
  }

  const tooMany = (reply: FastifyReply) => reply.code(429).header('Retry-After', '3600').send(fail(429, OVER_QUOTA))

  async function receive(request: FastifyRequest, reply: FastifyReply, client: string, allowed: number) {
    let part
    try {
      part = await request.file({ limits: { fileSize: Math.min(FILE_LIMIT, allowed), files: 1 } })
    } catch {
      // No boundary, a broken head: the client's request, not our fault.
      return fail(422, '请求格式有误')
    }
    if (!part) return fail(422, '没有收到文件')
    const ext = storedExtension(part.filename ?? '', part.mimetype ?? '')
    const name = storedName(ext)
    const path = join(dir, name)
    const count = counter()
    try {
      await pipeline(part.file, count.stream, createWriteStream(path, { flags: 'wx' }))
    } catch {
      // Past the size limit the stream fails too; then the file is marked truncated.
      if (!part.file.truncated) {
        await rm(path, { force: true })
        return fail(422, '上传中断，请重试')
      }
    }
    if (part.file.truncated || count.bytes() === 0) {
      await rm(path, { force: true })
      if (count.bytes() === 0) return fail(422, '文件内容为空')
      return allowed < FILE_LIMIT ? tooMany(reply) : fail(422, TOO_LARGE)
    }
    statement(db, 'INSERT INTO uploads (name, client, bytes, content_type, created_at) VALUES (?, ?, ?, ?, ?)').run(
      name,
      client,
      count.bytes(),
      ALLOWED[ext],
      Date.now(),
    )
    return ok([ctx.absolute(`/api/uploads/${name}`)], '上传成功')
  }

  app.post('/web/other/obs_upload_file', async (request, reply) => {
    if (!request.isMultipart()) return fail(422, '请使用 multipart/form-data 上传文件')
    const client = ctx.client(request)
    const left = quotaLeft(client)
    if (left.files < 1 || left.bytes < 1) return tooMany(reply)
    // The declared size of the whole request stands in for the file's until it has arrived.
    const declared = Math.min(Number(request.headers['content-length']) || 0, FILE_LIMIT)
    const pending = inFlight.get(client) ?? { files: 0, bytes: 0 }
    inFlight.set(client, { files: pending.files + 1, bytes: pending.bytes + declared })
    try {
      return await receive(request, reply, client, left.bytes)
    } finally {
      const now = inFlight.get(client)!
      if (now.files <= 1) inFlight.delete(client)
      else inFlight.set(client, { files: now.files - 1, bytes: now.bytes - declared })
    }
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params
    const ext = name.split('.').pop() ?? ''
    if (!STORED_NAME.test(name) || !Object.hasOwn(ALLOWED, ext)) return reply.code(404).send(fail(404, '文件不存在'))
    const path = join(dir, name)
    const size = await stat(path).then((s) => s.size, () => -1)
    if (size < 0) return reply.code(404).send(fail(404, '文件不存在'))
    const type = ALLOWED[ext]
    return reply
      .header('Content-Type', type)
      .header('Content-Length', size)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', MEDIA_CSP)
      .header('Content-Disposition', isInline(type) ? 'inline' : `attachment; filename="${name}"`)
      .header('Cache-Control', 'public, max-age=3600')
      .send(createReadStream(path))
  })
}
