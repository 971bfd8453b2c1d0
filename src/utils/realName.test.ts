/*
 * Checks the life of a real-name form: filling it from a stored record, validating edits against
 * the form as loaded, switching the document kind, and picking, removing or uploading photos. The
 * loaded form doubles as the snapshot that validation and kind switching compare with or restore
 * from. Form steps return the resulting form, which later calls take as input, and a refused pick
 * returns null.
 */
import { describe, expect, it } from 'vitest'
import { emptyRealNameForm, photoPicked, photoRemoved, photoUploadProblem, realNameFormFromUser, realNameProblem, switchDocumentKind } from './realName'
import type { RealNameBody, UserRecord } from '@/api/types/account'

/**
 * Holds the full document number, while the form built from it shows 440303********0015.
 */
const verified: Partial<UserRecord> = {
  id: 3,
  is_real_name: 2,
  real_name: '张三',
  certificate_type: 1,
  id_card_number: '440303198510120015',
  id_card_front_img: 'https://img.example.com/front.jpg',
  id_card_opposite_img: 'https://img.example.com/back.jpg',
}
/**
 * Builds the form anew on each call, so a test can derive its own variant while the snapshot is a
 * separate result.
 */
const loaded = () => realNameFormFromUser(verified, '3')
const form = (over: Partial<RealNameBody> = {}): RealNameBody => ({ ...loaded(), ...over })

describe('loading from the stored record', () => {
  it('fills the form with the masked number and the stored photos', () => {
    expect(loaded()).toMatchObject({ user_id: '3', real_name: '张三', certificate_type: 1, id_card_number: '440303********0015', id_card_front_img: 'https://img.example.com/front.jpg' })
  })
})

describe('validation order', () => {
  const snapshot = loaded()
  // The rows pin the order of the checks: unchanged form, then name, then number. With name and
  // number both empty, the name is reported. The masked number passes only while nothing has
  // changed; once the name is edited it fails, and the full number must be typed again. The
  // wrong-digit row differs from the stored number in its last digit alone, 6 for 5.
  it.each([
    { what: 'nothing changed after "修改"', f: form(), expected: '未修改信息' },
    { what: 'only the name changed, the masked number left', f: form({ real_name: '李四' }), expected: '证件号有误' },
    { what: 'an empty name', f: form({ real_name: '', id_card_number: '' }), expected: '请输入姓名' },
    { what: 'a name of spaces', f: form({ real_name: '  ' }), expected: '请输入姓名' },
    { what: 'an empty number', f: form({ id_card_number: '' }), expected: '请输入证件号' },
    { what: 'a wrong check digit', f: form({ id_card_number: '440303198510120016' }), expected: '证件号有误' },
    { what: 'the full number typed again', f: form({ real_name: '李四', id_card_number: '440303198510120015' }), expected: null },
    { what: 'a permit of one letter and 7 digits', f: form({ certificate_type: 2, id_card_number: 'H1234567' }), expected: '证件号有误' },
    { what: 'a permit of one letter and 10 digits', f: form({ certificate_type: 2, id_card_number: 'H1234567890' }), expected: null },
    { what: 'a passport starting with a digit', f: form({ certificate_type: 3, id_card_number: '1E2345' }), expected: '证件号有误' },
  ])('$what → $expected', ({ f, expected }) => {
    expect(realNameProblem(f, snapshot)).toBe(expected)
  })

  it('counts a newly picked photo as a change', () => {
    const picked = photoPicked(loaded(), 'front', [{ url: 'blob:front' }])!
    // The number error proves that the photo counted as a change: the form got past the unchanged
    // check and stopped at the masked number.
    expect(realNameProblem(picked, snapshot)).toBe('证件号有误')
  })

  it('checks a blank new form from the name on', () => {
    const blank = emptyRealNameForm(3)
    // The 'x' makes the form differ from its blank snapshot; otherwise the unchanged message could
    // come first and hide the name check.
    expect(realNameProblem({ ...blank, id_card_number: 'x' }, blank)).toBe('请输入姓名')
  })
})

describe('switching the document kind', () => {
  const snapshot = loaded()

  it('clears number and photos on another kind and brings the stored ones back on the first', () => {
    const other = switchDocumentKind(form(), 2, snapshot)
    expect(other).toMatchObject({ certificate_type: 2, id_card_number: '', id_card_front_img: '', id_card_opposite_img: '' })
    // The form passed in has already lost its number and photos, so the restored values can only
    // come from the snapshot.
    const back = switchDocumentKind(other, 1, snapshot)
    expect(back).toMatchObject({ certificate_type: 1, id_card_number: '440303********0015', id_card_front_img: snapshot.id_card_front_img, id_card_opposite_img: snapshot.id_card_opposite_img })
  })

  it('drops a newly picked photo, so a hidden picture is never uploaded', () => {
    const picked = photoPicked(form(), 'opposite', [{ url: 'blob:back' }])!
    // The kind stays 1 here, so even choosing the same kind again discards the picked items and
    // returns to the stored picture.
    expect(switchDocumentKind(picked, 1, snapshot)).toMatchObject({ id_card_opposite_img: snapshot.id_card_opposite_img, id_card_opposite_files: '' })
  })
})

describe('document photos', () => {
  it('shows the local picture at once and keeps the items for the upload', () => {
    const items = [{ url: 'blob:front', file: { name: 'a.jpg' } }]
    expect(photoPicked(form(), 'front', items)).toMatchObject({ id_card_front_img: 'blob:front', id_card_front_files: items })
  })

  // An empty list and an item with an empty url are refused alike, so callers have to handle null
  // before using the form.
  it.each([{ items: [] }, { items: [{ url: '' }] }])('refuses a pick without an address ($items)', ({ items }) => {
    expect(photoPicked(form(), 'front', items)).toBeNull()
  })

  it('removes both fields of one side', () => {
    const picked = photoPicked(form(), 'opposite', [{ url: 'blob:back' }])!
    // The front picture is compared as well, to show that removing one side leaves the other
    // alone.
    expect(photoRemoved(picked, 'opposite')).toMatchObject({ id_card_opposite_img: '', id_card_opposite_files: '', id_card_front_img: verified.id_card_front_img })
  })

  // Both an empty string and null mean the upload gave no address; the side only selects which
  // message is returned.
  it.each([
    { side: 'front' as const, url: '', expected: '人像面上传失败' },
    { side: 'opposite' as const, url: null, expected: '国徽面上传失败' },
    { side: 'front' as const, url: 'https://img.example.com/f.jpg', expected: null },
  ])('upload of the $side side giving "$url" → $expected', ({ side, url, expected }) => {
    expect(photoUploadProblem(side, url)).toBe(expected)
  })
})
