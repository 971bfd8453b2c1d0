import type { Tone } from '@/utils/tones'
import type { PlatformClass } from '@/utils/platform'

export type AssistantCard = 'repair' | 'bill' | 'listing'

export interface AssistantReply {
  content: string
  card: AssistantCard | null
}

/** Keyword rules, first match wins: "报修" before "账单" before any "房". */
export const ASSISTANT_RULES: ReadonlyArray<{ keyword: string; reply: AssistantReply }> = [
  { keyword: '报修', reply: { content: '好的，已经找到您租赁房源的报修记录，以下是您最近的报修单：', card: 'repair' } },
  { keyword: '账单', reply: { content: '好的，以下是您本月的账单：', card: 'bill' } },
  { keyword: '房', reply: { content: '根据您的需求，找到以下符合需求的房源：', card: 'listing' } },
]

export const FALLBACK_REPLY: AssistantReply = { content: '不好意思，小栖没有理解您的意思，可以再说一次吗', card: null }

/** Wait after a send before the user's message and the thinking reply appear. */
export const SEND_ECHO_MS = 300
/** Thinking pause before the reply text. */
export const THINKING_MS = 600
/** `time` of a reply still thinking, and once answered. */
export const THINKING_TIME = '0'
export const ANSWERED_TIME = '0.6秒'
/** Wait after a keyboard change before the message area is measured again. */
export const KEYBOARD_MEASURE_MS = 100
/** Seconds after a keyboard change before the list scrolls to the end. */
export const KEYBOARD_SCROLL_S = 0.3
export const INPUT_MAX_LENGTH = 200

/** Space the page keeps above the message area (px), and the least height it gets. */
const MESSAGE_AREA_CHROME = 82
const MESSAGE_AREA_MIN = 200
/** The part of the keyboard the bottom bar already covers (px). */
const KEYBOARD_COVERED: Record<'ios' | 'other', number> = { ios: 84, other: 50 }

/** The reply to a sent text by the first matching keyword, else the fallback. */
export function assistantReply(text: string): AssistantReply {
  return ASSISTANT_RULES.find((r) => text.includes(r.keyword))?.reply ?? FALLBACK_REPLY
}

/** Whether the input sends: anything but a blank text (sent as typed, untrimmed). */
export function sendsText(text: string | null | undefined): boolean {
  return (text ?? '').trim() !== ''
}

/** The thinking line of an assistant message. */
export function thinkingLine(time: string): string {
  return time === THINKING_TIME ? '思考中...' : `思考用时 ( ${time} )`
}

/** How far the input bar rises for a keyboard of height h (px): h less what the bar covers, never below 0. */
export function keyboardOffset(height: number, cls: PlatformClass): number {
  if (!(height > 0)) return 0
  return Math.max(0, height - KEYBOARD_COVERED[cls === 'ios' ? 'ios' : 'other'])
}

/** The message area's height (px): the window less the chrome, input bar, safe area and keyboard, at least 200. */
export function messageAreaHeight(m: { windowHeight: number; inputBarHeight: number; safeAreaBottom: number; keyboardOffset: number }): number {
  return Math.max(MESSAGE_AREA_MIN, m.windowHeight - MESSAGE_AREA_CHROME - m.inputBarHeight - m.safeAreaBottom - m.keyboardOffset)
}

/** The sample listing card's price at a position counted from 0. */
export function sampleListingPrice(position: number): number {
  return 1200 + 8 * position
}

export const SAMPLE_BILL_STATUS: Record<number, { text: string; tone: Tone }> = {
  1: { text: '待抄表', tone: 'primary' },
  2: { text: '待支付', tone: 'orange' },
  3: { text: '已支付', tone: 'positive' },
  4: { text: '已逾期', tone: 'danger' },
}

/** The sample bill's total: rent, electricity and water less what was paid. */
export function sampleBillTotal(b: { rent: number; electricity: number; water: number; paid: number }): number {
  return b.rent + b.electricity + b.water - b.paid
}

export interface ConversationGroup {
  heading: string
  entries: Array<{ id: number | string; title: string }>
}

export const NEW_CONVERSATION = '新对话'
const TODAY = '今天'

/** The side bar with a new "新对话" entry at the top of "今天" (the group is added when missing). */
export function addConversation(groups: readonly ConversationGroup[], id: number | string): ConversationGroup[] {
  const entry = { id, title: NEW_CONVERSATION }
  if (!groups.some((g) => g.heading === TODAY)) return [{ heading: TODAY, entries: [entry] }, ...groups]
  return groups.map((g) => (g.heading === TODAY ? { ...g, entries: [entry, ...g.entries] } : g))
}
