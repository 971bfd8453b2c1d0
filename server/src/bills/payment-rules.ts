import { createHash, randomBytes, randomInt } from 'node:crypto'
import { localTime } from '../leases/dates'

/** Pay channels: the bank's cashier, WeChat Pay, and a cashier link of outside openers. */
export const BANK = '1'
export const WECHAT = '2'
export const CASHIER_LINK = '4'
export const CHANNELS = [BANK, WECHAT, CASHIER_LINK] as const
export type Channel = (typeof CHANNELS)[number]

/** WeChat Pay's handling fee: 0.6% of the bill money, rounded to the cent; the bank's channels cost nothing. */
export const WECHAT_FEE_PER_MILLE = 6

export function handlingFeeCents(channel: Channel, billCents: number): number {
  return channel === WECHAT ? Math.round((billCents * WECHAT_FEE_PER_MILLE) / 1000) : 0
}

/** An open order lapses after this long; its items can be paid again. */
export const ORDER_LIFETIME_MS = 30 * 60 * 1000

/** Order numbers as the bank writes them: date, time and six random digits. */
export function newOrderNo(now: number): string {
  const stamp = localTime(now).replace(/\D/g, '')
  return `QL${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

/** The cashier address's key: 128 random bits, so an order number alone opens nothing. */
export const newCashierKey = () => randomBytes(16).toString('hex')

/** The item set of an order as one text ("11,12"), the same whatever the order of the ids. */
export const itemKey = (ids: readonly number[]) => [...ids].sort((a, b) => a - b).join(',')

/** The simulated WeChat Pay parameters of an order (`Rtn_Par_Data`): signed, but no real merchant. */
export function wechatParams(orderNo: string, now: number) {
  const params = {
    appId: 'wxdemo0000000000',
    nonceStr: randomBytes(8).toString('hex'),
    package: `prepay_id=wx${orderNo}`,
    partnerid: '1900000000',
    timeStamp: Math.floor(now / 1000),
    signType: 'MD5',
  }
  const paySign = createHash('md5')
    .update(`appId=${params.appId}&nonceStr=${params.nonceStr}&package=${params.package}&timeStamp=${params.timeStamp}`)
    .digest('hex')
    .toUpperCase()
  return JSON.stringify({ ...params, paySign })
}
