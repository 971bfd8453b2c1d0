import { webViewAddress } from '@/utils/webAddress'
import type { Id } from '@/api/types/common'
import type { ConfigEntry } from '@/api/types/message'
import type { FeedbackBody } from '@/api/types/help'

export const ABOUT_KEY_PREFIX = 'userApp-company-'
export const INTRO_NAME = '公司介绍'
export const SERVICE_NAME = '联系客服'
export const PHONE_NAME = '联系电话'

/** The whole number at the start of `auxiliary_one`, 0 when there is none. */
export function sortKey(auxiliary: unknown): number {
  const m = /^\s*(\d+)/.exec(String(auxiliary ?? ''))
  return m ? Number(m[1]) : 0
}

/** The entries by their sort key, ascending; ties keep the service's order. */
export function sortConfigEntries(entries: readonly ConfigEntry[]): ConfigEntry[] {
  return entries
    .map((entry, i) => ({ entry, i, key: sortKey(entry.auxiliary_one) }))
    .sort((a, b) => a.key - b.key || a.i - b.i)
    .map((x) => x.entry)
}

/** The "公司简介" text: the value of the first entry after sorting (meant to be "公司介绍"), "" for none. */
export function companyIntro(sorted: readonly ConfigEntry[]): string {
  return sorted[0]?.config_value ?? ''
}

export type ContactRow =
  | { label: string; shown: string; action: 'service'; url: string }
  | { label: string; shown: string; action: 'dial'; phone: string }
  | { label: string; shown: string; action: 'copy'; text: string }

/** "联系我们": one row per entry but the introduction, each with what its tap does. */
export function contactRows(sorted: readonly ConfigEntry[]): ContactRow[] {
  return sorted
    .filter((e) => e.name !== INTRO_NAME)
    .map((e): ContactRow => {
      const label = `${e.name ?? ''}：`
      const value = e.config_value ?? ''
      if (e.name === SERVICE_NAME) return { label, shown: '在线联系', action: 'service', url: webViewAddress(value) }
      if (e.name === PHONE_NAME) return { label, shown: value, action: 'dial', phone: value }
      return { label, shown: value, action: 'copy', text: value }
    })
}

export const FEEDBACK_MIN_LENGTH = 10

/** The feedback check: at least 10 characters besides surrounding blanks, else "内容太少啦". */
export function feedbackProblem(text: string | null | undefined): string | null {
  return Array.from((text ?? '').trim()).length < FEEDBACK_MIN_LENGTH ? '内容太少啦' : null
}

/** The feedback request of the current user. */
export function feedbackBody(userId: Id, text: string): FeedbackBody {
  return { applicant_id: userId, applicant_type: 1, content: text, imgList: [] }
}

/** The mall's web-view address: the setting with the token percent-encoded ("?token=" alone when logged out); "" for a setting that is no web address. */
export function mallAddress(base: string, token: string | null | undefined): string {
  const root = webViewAddress(base)
  if (!root) return ''
  const [path, fragment] = root.split('#', 2)
  const joined = `${path}${path.includes('?') ? '&' : '?'}token=${encodeURIComponent(token ?? '')}`
  return fragment === undefined ? joined : `${joined}#${fragment}`
}
