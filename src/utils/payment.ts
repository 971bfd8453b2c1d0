import type { BillItem, BillRecord, PlaceOrderReply, WechatPayParams } from '@/api/types/bill'
import { formatCents, sameAmount, sumCents } from './money'
import { isWebAddress } from './webAddress'
import type { PlatformClass } from './platform'

/** What the pay page is opened with (`payRoute` writes the ids as a JSON array). */
export interface PayHandOff {
  billId: number
  /** The items' sum with two decimals; the pay page shows the service's amount instead. */
  payMoney: string
  billsItems: number[]
}

/** The items a payment covers: those unpaid (status exactly 1); failed and in-progress items are left out. */
export function payableItems<T extends Pick<BillItem, 'status'>>(items: readonly T[] | null | undefined): T[] {
  return (items ?? []).filter((i) => i.status === 1)
}

/** The pay page's query for a bill: its unpaid items and their sum in cents, written with two decimals. */
export function payHandOff(bill: Pick<BillRecord, 'id' | 'bills_items'>, items = bill.bills_items): PayHandOff {
  const payable = payableItems(items)
  return {
    billId: bill.id,
    payMoney: formatCents(sumCents(payable.map((i) => i.price))),
    billsItems: payable.map((i) => i.id),
  }
}

/** The check before paying from the signing page: the service still asks the unpaid amount the page shows. */
export function isBillUnchanged(shown: Pick<BillRecord, 'amount_unpaid'>, current: Pick<BillRecord, 'amount_unpaid'> | null | undefined): boolean {
  return Boolean(current) && sameAmount(shown.amount_unpaid, current?.amount_unpaid)
}

/** The modal when a bill's unpaid amount changed since it was listed; closing it reloads the bills. */
export const BILL_CHANGED_MODAL = { title: '账单提示', content: '账单金额有变动，请刷新账单', confirmText: '刷新账单', showCancel: false }

/** The pay page's query read: the bill id and item ids, null and [] when they are not what the callers send. */
export function readPayQuery(query: Record<string, unknown>): { billId: number | null; itemIds: number[] } {
  const billId = Number(query.billId)
  let ids: unknown = []
  try {
    ids = JSON.parse(String(query.billsItems ?? '[]'))
  } catch {
    ids = []
  }
  const itemIds = Array.isArray(ids) ? ids.map(Number).filter((n) => Number.isInteger(n) && n > 0) : []
  return { billId: Number.isInteger(billId) && billId > 0 ? billId : null, itemIds }
}

export type PayChannel = '1' | '2' | '4'

/** The channels the pay page lists, in order. */
export const PAY_CHANNELS = [
  { code: '1', name: '建设银行' },
  { code: '2', name: '微信' },
] as const

const KNOWN_CHANNELS: readonly string[] = ['1', '2', '4']

/**
 * Which listed channels a platform class can use and which is chosen at start. Only the app builds
 * take the channel of an external opening; a channel the page does not know falls back to "1".
 */
export function channelSetup(platform: PlatformClass, externalChannel?: unknown): { enabled: Record<'1' | '2', boolean>; chosen: PayChannel } {
  if (platform === 'weixin') return { enabled: { '1': false, '2': true }, chosen: '2' }
  if (platform === 'app' || platform === 'ios') {
    const given = typeof externalChannel === 'string' && KNOWN_CHANNELS.includes(externalChannel) ? (externalChannel as PayChannel) : '1'
    return { enabled: { '1': true, '2': false }, chosen: given }
  }
  return { enabled: { '1': true, '2': true }, chosen: '1' }
}

/** The note below a channel. */
export function channelNote(code: string, enabled: boolean): string {
  if (code === '1') return enabled ? '（免手续费）' : '仅限APP版移动应用端可用(免手续费)'
  if (code === '2' && !enabled) return '功能维护中，请使用栖岚租赁小程序支付'
  return enabled ? '' : '此支付方式不可用'
}

/** The fee note of a chosen channel other than "1". */
export function channelFeeModal(name: string) {
  return { title: `${name}支付`, content: `通过${name}支付可能会产生渠道手续费，建议使用免手续费通道建行卡支付。`, confirmText: '知道了', showCancel: false }
}

/** The modal on each show of the pay page after the cashier page was opened. */
export const BANK_DELAY_MODAL = { title: '提示', content: '银行支付响应时间较长，3-5分钟后更新支付状态，请勿重复支付！', confirmText: '知道了', showCancel: false }
/** The modal after a reported WeChat payment. */
export const PAY_SUCCESS_MODAL = { title: '支付成功', content: '将在1-3分钟内更新支付状态', confirmText: '知道了', showCancel: false }

/**
 * What follows a placed bank order ("1") or cashier-link order ("4"): the cashier page at the returned
 * address, or "无支付链接" when there is none fit to open, so a placed order never ends in silence.
 */
export function cashierStep(channel: PayChannel, reply: PlaceOrderReply | null | undefined): { kind: 'cashier'; url: string } | { kind: 'toast'; text: '无支付链接' } {
  const url = channel === '4' ? (reply?.Cshdk_Url ? reply.Pay_Url || reply.Cshdk_Url : '') : reply?.Pay_Url
  return isWebAddress(url) ? { kind: 'cashier', url: url.trim() } : { kind: 'toast', text: '无支付链接' }
}

/** WeChat Pay runs only in the mini-program; elsewhere "暂不支持" and no order is placed. */
export function wechatPayAvailable(platform: PlatformClass): boolean {
  return platform === 'weixin'
}

/** Parses `Rtn_Par_Data`; null when it is not a JSON object. */
export function parseWechatPayParams(text: unknown): WechatPayParams | null {
  if (typeof text !== 'string') return null
  try {
    const data: unknown = JSON.parse(text)
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as WechatPayParams) : null
  } catch {
    return null
  }
}

/** The prepay id inside `package` ("prepay_id=wx123"): after the first "=", up to a second; "" without one. */
export function prepayIdOf(pkg: unknown): string {
  if (typeof pkg !== 'string') return ''
  const at = pkg.indexOf('=')
  return at < 0 ? '' : pkg.slice(at + 1).split('=')[0]
}

/** The order info the platform's WeChat Pay takes. */
export function wechatOrderInfo(params: WechatPayParams) {
  return {
    appid: params.appId,
    noncestr: params.nonceStr,
    package: params.package,
    partnerid: params.partnerid,
    prepayid: prepayIdOf(params.package),
    timestamp: String(params.timeStamp ?? ''),
    sign: params.paySign,
  }
}

/** The toast of a WeChat payment that did not go through. */
export function payFailureText(errMsg: unknown): '您取消了支付' | '支付失败' {
  return typeof errMsg === 'string' && errMsg.includes('cancel') ? '您取消了支付' : '支付失败'
}

/** Leaving the pay page: back when there is a page under the one that opened it, else the home tab. */
export function payLeaveAction(stackDepth: number): 'back' | 'home' {
  return stackDepth >= 3 ? 'back' : 'home'
}
