import { userAuthenticationRoute } from '@/config/routes'
import type { Tone } from '@/utils/tones'
import type { PlatformClass } from '@/utils/platform'
import type { UserRecord } from '@/api/types/account'

export const NOT_SET = '未设置'

/** The sex options of the edit form. */
export const SEX_OPTIONS = [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
] as const

/** "男" for 1, "女" for any other set value, "未设置" when empty (0 included). */
export function sexLabel(sex: unknown): string {
  if (sex === undefined || sex === null || sex === '' || Number(sex) === 0) return NOT_SET
  return Number(sex) === 1 ? '男' : '女'
}

/** The e-mail, or "未设置". */
export function emailText(email: string | null | undefined): string {
  return email ? email : NOT_SET
}

export interface Tag {
  text: string
  tone: Tone
}

/** The WeChat row: its tag and action. */
export function wechatTag(unionid: string | null | undefined): Tag & { action: string } {
  return unionid ? { text: '已绑定', tone: 'positive', action: '解绑' } : { text: '未绑定', tone: 'neutral', action: '立即绑定' }
}

/** The real-name row: its tag, action and the real-name page it opens. */
export function verificationTag(user: Pick<UserRecord, 'id' | 'is_real_name'>): Tag & { action: string; url: string } {
  if (Number(user.is_real_name) === 1) return { text: '未认证', tone: 'ink', action: '立即认证', url: userAuthenticationRoute({ id: user.id, type: 'add' }) }
  return { text: '已认证', tone: 'positive', action: '查看', url: userAuthenticationRoute({ id: user.id, type: 'info' }) }
}

/** Whether the WeChat row is shown: only where a WeChat identity can be had. */
export function showsWechatRow(cls: PlatformClass): boolean {
  return cls === 'weixin' || cls === 'app' || cls === 'ios'
}

export interface WechatBindPlan {
  /** Which identity call turns the code into an openid. */
  identity: 'mini' | 'official'
  /** The user-record field the openid is saved under. */
  field: 'wx_mini_openid' | 'wx_official_openid'
  /** Wait after the update before "绑定成功". */
  settleMs: number
}

/** How binding runs on the class: the mini-program's own identity, else the official account's. */
export function wechatBindPlan(cls: PlatformClass): WechatBindPlan {
  return cls === 'weixin'
    ? { identity: 'mini', field: 'wx_mini_openid', settleMs: 1500 }
    : { identity: 'official', field: 'wx_official_openid', settleMs: 2000 }
}
