import { isDocumentNumber, maskDocumentNumber, RESIDENT_ID } from '@/utils/identity'
import type { Id } from '@/api/types/common'
import type { RealNameBody, UserRecord } from '@/api/types/account'

export type PhotoSide = 'front' | 'opposite'

const FIELDS: ReadonlyArray<keyof RealNameBody> = [
  'user_id',
  'real_name',
  'certificate_type',
  'id_card_number',
  'id_card_front_img',
  'id_card_front_files',
  'id_card_opposite_img',
  'id_card_opposite_files',
]

/** A blank real-name form for the user. */
export function emptyRealNameForm(userId: Id): RealNameBody {
  return {
    user_id: userId,
    real_name: '',
    certificate_type: RESIDENT_ID,
    id_card_number: '',
    id_card_front_img: '',
    id_card_front_files: '',
    id_card_opposite_img: '',
    id_card_opposite_files: '',
  }
}

/** The form filled from the stored record ("info" mode), the number masked so the full one never shows. */
export function realNameFormFromUser(user: Partial<UserRecord>, userId: Id): RealNameBody {
  return {
    ...emptyRealNameForm(userId),
    real_name: user.real_name ?? '',
    certificate_type: Number(user.certificate_type) || RESIDENT_ID,
    id_card_number: maskDocumentNumber(user.certificate_type, user.id_card_number),
    id_card_front_img: user.id_card_front_img ?? '',
    id_card_opposite_img: user.id_card_opposite_img ?? '',
  }
}

const blank = (text: string | null | undefined): boolean => (text ?? '').trim() === ''

function same(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => x === b[i])
  }
  // The user id may come as text from the query and as a number from the record.
  return String(a ?? '') === String(b ?? '')
}

/** Whether the form still equals its snapshot, field by field. */
export function isUnchanged(form: RealNameBody, snapshot: RealNameBody): boolean {
  return FIELDS.every((f) => same(form[f], snapshot[f]))
}

/** The real-name form's checks in order; the toast text of the first failure, or null. */
export function realNameProblem(form: RealNameBody, snapshot: RealNameBody): string | null {
  if (isUnchanged(form, snapshot)) return '未修改信息'
  if (blank(form.real_name)) return '请输入姓名'
  if (blank(form.id_card_number)) return '请输入证件号'
  if (!isDocumentNumber(form.certificate_type, form.id_card_number)) return '证件号有误'
  return null
}

/**
 * The form after choosing another document kind: back on the snapshot's kind the
 * stored (masked) number and photos return, on another kind they are cleared;
 * newly picked photos are dropped either way, so what is sent is what is shown.
 */
export function switchDocumentKind(form: RealNameBody, kind: number, snapshot: RealNameBody): RealNameBody {
  const back = Number(kind) === Number(snapshot.certificate_type)
  return {
    ...form,
    certificate_type: kind,
    id_card_number: back ? snapshot.id_card_number : '',
    id_card_front_img: back ? snapshot.id_card_front_img : '',
    id_card_opposite_img: back ? snapshot.id_card_opposite_img : '',
    id_card_front_files: '',
    id_card_opposite_files: '',
  }
}

export const PHOTO_NOT_TAKEN = '上传不成功'

/** The form after a photo pick: the first item's local address shows at once, the items wait for the upload. */
export function photoPicked(form: RealNameBody, side: PhotoSide, items: ReadonlyArray<{ url?: string }>): RealNameBody | null {
  const url = items[0]?.url
  if (!url) return null
  return side === 'front'
    ? { ...form, id_card_front_img: url, id_card_front_files: [...items] }
    : { ...form, id_card_opposite_img: url, id_card_opposite_files: [...items] }
}

/** The form with one side's photo removed. */
export function photoRemoved(form: RealNameBody, side: PhotoSide): RealNameBody {
  return side === 'front'
    ? { ...form, id_card_front_img: '', id_card_front_files: '' }
    : { ...form, id_card_opposite_img: '', id_card_opposite_files: '' }
}

const UPLOAD_FAILED: Record<PhotoSide, string> = { front: '人像面上传失败', opposite: '国徽面上传失败' }

/** A side whose new photo came back without an address stops the submission with that side's message. */
export function photoUploadProblem(side: PhotoSide, uploadedUrl: string | null | undefined): string | null {
  return uploadedUrl ? null : UPLOAD_FAILED[side]
}
