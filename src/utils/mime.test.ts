/*
 * Checks that a file name's extension picks its MIME type, and that an unknown or missing
 * extension falls back to application/octet-stream. The second table tests the extension step
 * alone, which keeps the letter case; lowercasing happens in mimeOf.
 */
import { describe, expect, it } from 'vitest'
import { extensionOf, mimeOf } from './mime'

describe('mimeOf', () => {
  // x.constructor pins the own-property lookup: its extension "constructor" would otherwise
  // resolve to the function inherited from Object.prototype. archive.tar.gz looks up just "gz",
  // which the table lacks.
  it.each([
    { name: 'photo.jpg', expected: 'image/jpeg' },
    { name: 'photo.JPEG', expected: 'image/jpeg' },
    { name: 'proof.PDF', expected: 'application/pdf' },
    { name: 'Contract.DocX', expected: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
    { name: 'sheet.xlsx', expected: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
    { name: 'slides.pptx', expected: 'application/vnd.openxmlformats-officedocument.presentationml.presentation' },
    { name: 'notes.txt', expected: 'text/plain' },
    { name: 'pack.RAR', expected: 'application/x-rar-compressed' },
    { name: '/storage/emulated/0/Download/a.b/scan.png', expected: 'image/png' },
    { name: 'README', expected: 'application/octet-stream' },
    { name: 'archive.tar.gz', expected: 'application/octet-stream' },
    { name: 'a.b/noext', expected: 'application/octet-stream' },
    { name: 'trailing.', expected: 'application/octet-stream' },
    { name: 'toString', expected: 'application/octet-stream' },
    { name: 'x.constructor', expected: 'application/octet-stream' },
  ])('$name is $expected', ({ name, expected }) => {
    expect(mimeOf(name)).toBe(expected)
  })
})

describe('extensionOf', () => {
  // ".hidden" gives "" because its one dot sits at index 0, and an extension needs a dot past the
  // first character.
  it.each([
    { name: '/var/mobile/Media/DCIM/IMG_01.HEIC', expected: 'HEIC' },
    { name: 'C:\\files\\scan.Pdf', expected: 'Pdf' },
    { name: '/dir.with.dots/file', expected: '' },
    { name: '.hidden', expected: '' },
  ])('$name gives "$expected"', ({ name, expected }) => {
    expect(extensionOf(name)).toBe(expected)
  })
})
