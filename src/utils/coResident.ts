import type { UserListQuery, UserRecord } from '@/api/types/account'
import type { AddCoResidentBody } from '@/api/types/lease'
import type { Id } from '@/api/types/common'
import type { Tone } from './tones'

/** The user search for a text: up to 11 characters by `phone`, longer by `unique_no`; null for an empty text. */
export function userSearchQuery(text: string | null | undefined): UserListQuery | null {
  const value = (text ?? '').trim()
  if (value === '') return null
  return value.length <= 11 ? { phone: value } : { unique_no: value }
}

/** Only users who passed real-name verification may be added. */
export function canAddCoResident(user: Pick<UserRecord, 'is_real_name'> | null | undefined): boolean {
  return user?.is_real_name === 2
}

/** The verification tag of a found user; only a verified user reads "已实名认证". */
export function realNameTag(user: Pick<UserRecord, 'is_real_name'>): { text: '已实名认证' | '未实名认证'; tone: Tone } {
  return canAddCoResident(user) ? { text: '已实名认证', tone: 'positive' } : { text: '未实名认证', tone: 'ink' }
}

/** The add body: the found user with the lease and user ids added and `name` set to the real name. */
export function addCoResidentBody(found: UserRecord, leaseId: Id): AddCoResidentBody {
  return { ...found, lease_id: leaseId, user_id: found.id, name: found.real_name ?? '' }
}

/** The delete confirmation, "确认删除{name}同住人". */
export function deleteCoResidentText(name: string | null | undefined): string {
  return `确认删除${name ?? ''}同住人`
}
