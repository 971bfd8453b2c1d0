/*
 * Exercises the browser HTTP client's request and upload against a stubbed global fetch, so no
 * traffic leaves the test. One helper answers with a fixed body and lets a test read back what was
 * sent; the other stays silent until aborted, which together with fake timers covers the
 * time-outs. Failures are expected as plain objects with an errMsg whose prefix names the
 * operation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttp } from './http'
import type { HttpRequestOptions, PickedFile } from '../types'

/**
 * Created before any stub is in place, so the tests rely on fetch being looked up at each call and
 * not kept from here.
 */
const http = createHttp()

/** Stubs fetch with one answer and returns the mock to read the calls from. */
function answer(body: string, init: ResponseInit = {}) {
  // Builds a new Response for each call, because a response body can be read only once.
  const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response(body, init))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

/** A fetch that only ends when aborted, as a server that never answers. */
function silentServer() {
  // Settles only through the abort event, so a request made without a signal would hang here for
  // good.
  const fetchMock = vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError'))),
      ),
  )
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

const req = (over: Partial<HttpRequestOptions> = {}): HttpRequestOptions => ({
  url: 'https://api.example/web/x',
  method: 'GET',
  header: {},
  timeout: 60000,
  ...over,
})

/**
 * The overrides are spread last, so passing file: undefined really removes the default blob.
 */
const picked = (over: Partial<PickedFile> = {}): PickedFile => ({
  path: 'blob:photo',
  name: 'photo.png',
  size: 3,
  type: 'image/png',
  file: new Blob(['png'], { type: 'image/png' }),
  ...over,
})

// Runs after a failed test as well, so neither a stubbed fetch nor a fake clock reaches the next
// one.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request', () => {
  // An HTTP error status still resolves: 502 with an HTML body gives the raw text, 500 with JSON
  // gives the parsed object. Callers have to look at statusCode themselves.
  it.each([
    { body: '{"code":200,"msg":"ok","data":[1]}', status: 200, data: { code: 200, msg: 'ok', data: [1] } },
    { body: '<html>bad gateway</html>', status: 502, data: '<html>bad gateway</html>' },
    { body: '{"code":500,"msg":"boom"}', status: 500, data: { code: 500, msg: 'boom' } },
    { body: '', status: 204, data: '' },
  ])('resolves HTTP $status with the body parsed where it is JSON', async ({ body, status, data }) => {
    answer(body, { status, statusText: 'S' })
    await expect(http.request(req())).resolves.toEqual({ statusCode: status, statusText: 'S', data })
  })

  it('sends data of a POST as a JSON body with the given headers', async () => {
    const fetchMock = answer('{}')
    await http.request(req({ method: 'post', data: { a: 1, b: [2] }, header: { Authorization: 'tok' } }))
    const [, init] = fetchMock.mock.calls[0]
    expect(init.method).toBe('POST')
    expect(init.body).toBe('{"a":1,"b":[2]}')
    expect(init.headers).toEqual({ Authorization: 'tok', 'Content-Type': 'application/json' })
  })

  it('keeps the caller’s Content-Type and sends no body with a GET', async () => {
    const fetchMock = answer('{}')
    // The header name is in lower case on purpose: a case-sensitive check would miss it and add a
    // second Content-Type, which the exact comparison below would catch.
    await http.request(req({ data: { ignored: true }, header: { 'content-type': 'application/json;charset=UTF-8' } }))
    const [, init] = fetchMock.mock.calls[0]
    expect(init.body).toBeUndefined()
    expect(init.headers).toEqual({ 'content-type': 'application/json;charset=UTF-8' })
  })

  it('rejects with a time-out failure when no answer comes in time', async () => {
    // Has to come before the request, so that the timer behind its time-out is a fake one that can
    // be advanced.
    vi.useFakeTimers()
    silentServer()
    const pending = http.request(req({ timeout: 5000 }))
    // The expectation is attached before the clock moves. Otherwise the rejection would occur with
    // no handler on it and be reported as unhandled.
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(5000)
    await outcome
  })

  it('rejects with the transport message when the network fails', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    await expect(http.request(req())).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})

describe('upload', () => {
  it('posts the file under its field name with the extra fields, leaving the boundary to the browser', async () => {
    const fetchMock = answer('{"code":200,"data":["https://files.example/1.png"]}')
    const res = await http.upload({
      url: 'https://upload.example/web/other/obs_upload_file',
      file: picked(),
      name: 'file',
      formData: { files_0: '{"name":"photo.png"}' },
      header: { 'Content-Type': 'multipart/form-data', 'X-Trace': '1' },
    })
    expect(res).toEqual({ statusCode: 200, statusText: '', data: { code: 200, data: ['https://files.example/1.png'] } })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('https://upload.example/web/other/obs_upload_file')
    expect(init.method).toBe('POST')
    // The caller's multipart Content-Type must go: it carries no boundary, and fetch writes a
    // header with the right one only when none is set.
    expect(init.headers).toEqual({ 'X-Trace': '1' })
    const form = init.body as FormData
    expect(form.get('files_0')).toBe('{"name":"photo.png"}')
    const part = form.get('file') as File
    expect(part.name).toBe('photo.png')
    expect(await part.text()).toBe('png')
  })

  it('reads the bytes from the address when the picked file carries none', async () => {
    // Serves two calls: the read of blob:photo gets the bytes "raw", the upload itself gets "{}".
    const fetchMock = vi.fn(async (url: string) => new Response(url === 'blob:photo' ? 'raw' : '{}'))
    vi.stubGlobal('fetch', fetchMock)
    await http.upload({ url: 'https://upload.example/u', file: picked({ file: undefined }), name: 'file' })
    // Index 1 is the upload, since the read of the blob address comes first. The cast is needed
    // because the mock declares only the url parameter.
    const form = fetchMock.mock.calls[1] as unknown as [string, RequestInit]
    expect(await ((form[1].body as FormData).get('file') as File).text()).toBe('raw')
  })

  it('rejects with a time-out failure like a request', async () => {
    vi.useFakeTimers()
    silentServer()
    const pending = http.upload({ url: 'https://upload.example/u', file: picked(), name: 'file', timeout: 1000 })
    // Same time-out path as for request, but the message starts with uploadFile.
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
  })
})
