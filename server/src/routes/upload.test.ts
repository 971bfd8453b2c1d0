/*
 * Sends hand-built multipart requests to the upload route and fetches the results back, checking
 * names, content types, size limits, quotas and what stays on disk or in the database. Most cases
 * share one server; the quota cases have a second one with tiny limits. The choice of extension is
 * also tested directly, without a server.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { testServer } from '../testkit'
import { readdirSync } from 'node:fs'
import { MAX_IMAGE_BYTES } from '../../../src/utils/upload'
import { FILE_LIMIT, storedExtension } from './upload'
import type { FastifyInstance } from 'fastify'

/**
 * Shared by the tests outside the quota group, so stored files pile up. A test that counts files
 * compares before and after instead of expecting a fixed number.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

interface Part {
  name: string
  value: string | Buffer
  /**
   * Without a filename the part is an ordinary form field; with one, even an odd one, it is a
   * file.
   */
  filename?: string
  type?: string
}

/**
 * Must not occur inside any part's value, or the body would be split there.
 */
const BOUNDARY = '----qilan-test-boundary'

/**
 * Each part is a delimiter line, its headers, an empty line, the value and a line break; the last
 * delimiter ends in "--". The result can be spread into inject.
 */
function multipart(parts: Part[]) {
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename === undefined ? '' : `; filename="${p.filename}"`}`
    const head = `--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`
    // Buffers go in as they are, since a detour through a string would damage binary content.
    chunks.push(Buffer.from(head), Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } }
}

/**
 * The route chooses the type from the name and MIME type and does not look into the content, so
 * these bytes only have to come back unchanged.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

/**
 * Extra parts go before the file, on picks the server, and from is the client address the quota is
 * counted by.
 */
async function upload(file: Omit<Part, 'name'> & { name?: string }, extra: Part[] = [], on = app, from = '127.0.0.1') {
  const body = multipart([...extra, { name: 'file', ...file }])
  const res = await on.inject({ method: 'POST', url: '/api/web/other/obs_upload_file', ...body, remoteAddress: from })
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: string[] | null } }
}

const pathOf = (url: string) => new URL(url).pathname

describe('upload endpoint', () => {
  it('stores the file and answers its absolute address first; the address serves the same bytes', async () => {
    // A plain field ahead of the file: the route has to pass over it and take the file part.
    const description = JSON.stringify({ path: '/storage/DCIM/a.png', name: 'a.png', size: PNG.length, type: 'png' })
    const { body } = await upload({ value: PNG, filename: 'a.png', type: 'image/png' }, [{ name: 'files_0', value: description }])
    expect(body.code).toBe(200)
    const [url] = body.data!
    expect(url).toMatch(/^http:\/\/localhost(:\d+)?\/api\/uploads\/[0-9a-f]{32}\.png$/)

    const served = await app.inject({ method: 'GET', url: pathOf(url) })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(PNG)).toBe(true)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  // Names are random, not derived from the content or the file name, so equal uploads do not
  // overwrite each other.
  it('gives every upload a name of its own', async () => {
    const a = await upload({ value: PNG, filename: 'same.png', type: 'image/png' })
    const b = await upload({ value: PNG, filename: 'same.png', type: 'image/png' })
    expect(a.body.data![0]).not.toBe(b.body.data![0])
  })

  // Only the extension of the sent name matters, never its folders. An extension not on the list
  // falls back to the MIME type: boot.ini sent as text/plain becomes txt. HTML and SVG are on
  // neither list, so they end as bin and are served as plain bytes.
  it.each([
    { filename: '../../etc/passwd', type: 'application/octet-stream', ext: 'bin', served: 'application/octet-stream' },
    { filename: '..\\..\\boot.ini', type: 'text/plain', ext: 'txt', served: 'text/plain; charset=utf-8' },
    { filename: 'page.html', type: 'text/html', ext: 'bin', served: 'application/octet-stream' },
    { filename: 'logo.svg', type: 'image/svg+xml', ext: 'bin', served: 'application/octet-stream' },
    { filename: '房产证明.PDF', type: 'application/pdf', ext: 'pdf', served: 'application/pdf' },
    { filename: 'blob', type: 'image/jpeg', ext: 'jpg', served: 'image/jpeg' },
  ])('stores "$filename" ($type) under a generated .$ext name', async ({ filename, type, ext, served }) => {
    const { body } = await upload({ value: 'content', filename, type })
    const name = pathOf(body.data![0]).split('/').pop()!
    expect(name).toMatch(new RegExp(`^[0-9a-f]{32}\\.${ext}$`))
    const res = await app.inject({ method: 'GET', url: pathOf(body.data![0]) })
    expect(res.headers['content-type']).toBe(served)
    expect(res.body).toBe('content')
  })

  it('takes a 20 MB photo, which the app accepts', async () => {
    const { body } = await upload({ value: Buffer.alloc(20_000_000, 1), filename: 'photo.jpg', type: 'image/jpeg' })
    expect(body.code).toBe(200)
  })

  it('takes a file of exactly the app’s limit and refuses one byte more, keeping nothing of it', async () => {
    expect(FILE_LIMIT).toBe(MAX_IMAGE_BYTES)
    const edge = await upload({ value: Buffer.alloc(MAX_IMAGE_BYTES, 1), filename: 'edge.jpg', type: 'image/jpeg' })
    expect(edge.body.code).toBe(200)
    // Counted after the edge file is stored, so only a leftover of the refused file could change
    // it.
    const files = readdirSync(app.demo.uploadsDir).length
    const over = await upload({ value: Buffer.alloc(MAX_IMAGE_BYTES + 1, 1), filename: 'big.jpg', type: 'image/jpeg' })
    // The refusal sits in the envelope while the HTTP status stays 200; only the quota refusal
    // sets the status to 429 as well.
    expect(over).toEqual({ status: 200, body: { code: 422, msg: '超出允许的文件大小', data: null } })
    expect(readdirSync(app.demo.uploadsDir)).toHaveLength(files)
  })

  // Three different checks answer here: the request is not multipart, no file part is found, or
  // the stored file has zero bytes.
  it.each([
    { what: 'a JSON body', payload: { file: 'x' }, headers: {} },
    { what: 'a form without a file', ...multipart([{ name: 'files_0', value: '{}' }]) },
    { what: 'an empty file', ...multipart([{ name: 'file', value: '', filename: 'a.png', type: 'image/png' }]) },
  ])('refuses $what with code 422', async ({ payload, headers }) => {
    const res = await app.inject({ method: 'POST', url: '/api/web/other/obs_upload_file', payload, headers })
    const body = res.json()
    expect(body.code).toBe(422)
    // At least one Chinese character: the message is in the app's own words, not a library's
    // English text.
    expect(body.msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  // The last two have a well-formed name. The html one fails on its extension, the png one because
  // no such file is on disk.
  it.each(['/api/uploads/../x', '/api/uploads/..%2F..%2Fetc%2Fpasswd', '/api/uploads/%2e%2e', '/api/uploads/0123456789abcdef0123456789abcdef.html', '/api/uploads/0123456789abcdef0123456789abcdef.png'])(
    'answers 404 for %s',
    async (url) => {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toMatchObject({ code: 404 })
    },
  )
})

describe('upload quota per client', () => {
  let small: FastifyInstance
  beforeAll(async () => {
    // Small enough to reach either limit in a few requests; each test stays clear of the one it is
    // not about.
    small = await testServer({ config: { limits: { uploadFilesPerHour: 2, uploadBytesPerHour: 1000 } } })
  })
  afterAll(() => small.close())

  const file = (bytes: number) => ({ value: Buffer.alloc(bytes, 1), filename: 'a.jpg', type: 'image/jpeg' })

  it('answers 429 past the count of files an hour, for that client only', async () => {
    small.demo.reset()
    // Two files of 10 bytes use up the count but only 20 of the 1000 bytes.
    for (let i = 0; i < 2; i++) expect((await upload(file(10), [], small, '10.0.0.1')).body.code).toBe(200)
    expect(await upload(file(10), [], small, '10.0.0.1')).toEqual({ status: 429, body: { code: 429, msg: '上传过于频繁，请一小时后再试', data: null } })
    expect((await upload(file(10), [], small, '10.0.0.2')).body.code).toBe(200)
  })

  it('answers 429 for the file that would pass the bytes of an hour, and keeps nothing of it', async () => {
    small.demo.reset()
    expect((await upload(file(800), [], small, '10.0.0.3')).body.code).toBe(200)
    // 800 of 1000 bytes are used, so the stream is cut at the 200 left. As that is below the limit
    // for one file, the answer is 429 and not "too large".
    expect((await upload(file(300), [], small, '10.0.0.3')).status).toBe(429)
    expect(small.demo.db.prepare("SELECT count(*) FROM uploads WHERE client = '10.0.0.3'").pluck().get()).toBe(1)
  })
})

describe('a malformed upload', () => {
  it.each([
    { what: 'no boundary', type: 'multipart/form-data' },
    { what: 'a boundary the body lacks', type: 'multipart/form-data; boundary=nothing-here' },
  ])('with $what answers 422 "请求格式有误" and logs no stack', async ({ type }) => {
    // Both silences and records console.error; it is restored at the end so later tests get the
    // real one.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const res = await app.inject({ method: 'POST', url: '/api/web/other/obs_upload_file', payload: 'x'.repeat(100), headers: { 'content-type': type } })
    expect(res.json()).toMatchObject({ code: 422 })
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })
})

describe('storedExtension', () => {
  // An alias is mapped (jpeg to jpg), a missing extension is taken from the MIME type, and bin is
  // the last resort. A name ending in .bin says nothing about the content, so a known MIME type
  // wins over it.
  it.each([
    { name: 'scan.JPEG', type: '', ext: 'jpg' },
    { name: 'noext', type: 'application/vnd.ms-excel', ext: 'xls' },
    { name: 'x.exe', type: 'application/x-msdownload', ext: 'bin' },
    { name: 'x.bin', type: 'image/png', ext: 'png' },
  ])('$name ($type) is kept as .$ext', ({ name, type, ext }) => {
    expect(storedExtension(name, type)).toBe(ext)
  })
})
