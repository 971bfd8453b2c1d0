/*
 * Checks which document numbers are accepted for each kind, how a kind is named and how a stored
 * number is masked for display. The resident number cases fail at different stages: the shape, the
 * birth date, then the check character. The permit and passport cases sit on the length limits of
 * their patterns.
 */
import { describe, expect, it } from 'vitest'
import { certificateName, isDocumentNumber, isResidentIdentity, maskDocumentNumber } from './identity'

describe('resident identity number', () => {
  // For 440303198510120015 the weighted sum of the first 17 digits is 194, and 194 % 11 = 7 picks
  // "5" from the check characters, so the same number ending in 6 fails. An impossible date such
  // as 30 February rolls over into March, and the changed month gives it away.
  it.each([
    { text: '11010519491231002X', ok: true, why: 'check character X' },
    { text: '11010519491231002x', ok: true, why: 'lower-case x' },
    { text: '440303198510120015', ok: true, why: 'check digit 5' },
    { text: '110101200002290018', ok: true, why: '29 February of a leap year' },
    { text: '440303198510120016', ok: false, why: 'a wrong check digit' },
    { text: '110105194912310021', ok: false, why: 'a digit where X belongs' },
    { text: '110101190002290012', ok: false, why: '29 February of 1900' },
    { text: '110101198502300014', ok: false, why: '30 February' },
    { text: '110105491231002', ok: true, why: 'the older 15 digits' },
    { text: '110105490230002', ok: false, why: '15 digits with 30 February' },
    { text: '1101051949123100', ok: false, why: '16 characters' },
    { text: '11010521491231002X', ok: false, why: 'a year beginning 21' },
    { text: '110105********002X', ok: false, why: 'a masked number' },
  ])('$why: $text → $ok', ({ text, ok }) => {
    expect(isResidentIdentity(text)).toBe(ok)
  })
})

describe('document number by kind', () => {
  // A permit is a letter and 8 to 10 digits; a passport number has 6 to 18 characters, starting
  // with a letter. Kind 4 is refused although its text would pass as a passport.
  it.each([
    { kind: 1, text: '440303198510120015', ok: true },
    { kind: 1, text: 'H12345678', ok: false },
    { kind: 2, text: 'H1234567', ok: false },
    { kind: 2, text: 'H12345678', ok: true },
    { kind: 2, text: 'C1234567890', ok: true },
    { kind: 2, text: 'C12345678901', ok: false },
    { kind: 2, text: '912345678', ok: false },
    { kind: 3, text: 'E12345', ok: true },
    { kind: 3, text: 'Eabcde', ok: true },
    { kind: 3, text: 'E1234', ok: false },
    { kind: 3, text: '1E2345', ok: false },
    { kind: 3, text: 'E_234567890123456a', ok: true },
    { kind: 3, text: 'E_234567890123456ab', ok: false },
    { kind: 3, text: 'E12-345', ok: false },
    { kind: 4, text: 'E12345', ok: false },
  ])('kind $kind, "$text" → $ok', ({ kind, text, ok }) => {
    expect(isDocumentNumber(kind, text)).toBe(ok)
  })

  it.each([
    { type: 1, name: '身份证' },
    { type: '2', name: '港澳通行证' },
    { type: 3, name: '护照' },
    { type: 0, name: '' },
  ])('names kind $type "$name"', ({ type, name }) => {
    expect(certificateName(type)).toBe(name)
  })
})

describe('shown document number', () => {
  // The stars match the number of hidden characters, so the length is kept: 6 + 8 + 4 for 18
  // characters, 6 + 6 + 3 for 15, and 2 + 3 + 4 for the nine-character permit.
  it.each([
    { kind: 1, number: '440305199206153426', shown: '440305********3426' },
    { kind: 1, number: '110105491231002', shown: '110105******002' },
    { kind: 2, number: 'H12345678', shown: 'H1***5678' },
    { kind: 3, number: 'E1234567', shown: 'E1**4567' },
    { kind: 3, number: '', shown: '' },
  ])('kind $kind "$number" → "$shown"', ({ kind, number, shown }) => {
    expect(maskDocumentNumber(kind, number)).toBe(shown)
  })
})
