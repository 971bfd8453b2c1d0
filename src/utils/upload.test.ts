/*
 * Checks how picker failures are told apart and how a picked file gets its name and type. Failures
 * come as Error objects or as plain objects with `errMsg`, so the tables mix both.
 */
import { describe, expect, it } from 'vitest'
import { PickRefusal, deniedKind, isPickCancel, normalisePicked, platformMessage } from './upload'

/**
 * Adds `code` only when one is given, so the error otherwise has no such property.
 */
const failure = (message: string, code?: unknown) => Object.assign(new Error(message), code === undefined ? {} : { code })

describe('picker failures', () => {
  // The cancel wording may sit in the message, in `errMsg` or even in `code`. A refusal by the app
  // or a missing permission is not a cancel.
  it.each([
    { err: failure('chooseImage:fail cancel'), cancel: true },
    { err: failure('cancel'), cancel: true },
    { err: failure('用户取消了选择'), cancel: true },
    { err: { errMsg: 'chooseImage:fail resultCode is wrong' }, cancel: true },
    { err: failure('', 'chooseImage:fail cancel'), cancel: true },
    { err: failure('chooseImage:fail No Permission', 11), cancel: false },
    { err: new PickRefusal('超出允许的文件大小'), cancel: false },
    { err: undefined, cancel: false },
  ])('$err is a cancel: $cancel', ({ err, cancel }) => {
    expect(isPickCancel(err)).toBe(cancel)
  })

  // The code may be a number or numeric text, under `code` or `errCode`.
  it.each([
    { err: failure('x', 11), kind: '摄像头' },
    { err: { errMsg: 'x', errCode: '12' }, kind: '相册存储' },
    { err: failure('x', 13), kind: '' },
    { err: failure('x'), kind: '' },
  ])('code of $err names "$kind"', ({ err, kind }) => {
    expect(deniedKind(err)).toBe(kind)
  })

  it('reads no platform message from the app\'s own refusals', () => {
    expect(platformMessage(new PickRefusal('超出最大允许的文件个数'))).toBe('')
    expect(platformMessage({})).toBe('')
    expect(platformMessage({ errMsg: 'chooseImage:fail' })).toBe('chooseImage:fail')
  })
})

describe('naming a picked file on a phone class', () => {
  const picked = (path: string, name: string) => ({ url: path, progress: 0, error: false, file: { path, name, size: 1, type: '' } })

  // The type keeps the extension's case, as in JPG, and is empty when the name has no extension.
  it.each([
    { case: 'a phone path names the file', path: '/storage/DCIM/IMG_1.JPG', name: '', shown: 'IMG_1.JPG', type: 'JPG' },
    { case: 'a browser-made path leaves the file its own name', path: 'blob:http://127.0.0.1/3f2a', name: '房产证.pdf', shown: '房产证.pdf', type: 'pdf' },
    { case: 'a browser-made path without a name is all there is', path: 'blob:http://127.0.0.1/3f2a', name: '', shown: '3f2a', type: '' },
  ])('$case', ({ path, name, shown, type }) => {
    const [item] = normalisePicked([picked(path, name)], 'app')!
    expect(item.file).toMatchObject({ name: shown, type })
    expect(item.url).toBe(path)
  })
})
