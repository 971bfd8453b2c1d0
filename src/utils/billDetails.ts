import type { BillItem, BillRecord, FlowRecord } from '@/api/types/bill'
import { billLabel, billPillTone } from './bill'
import { isOn, itemUnit, numberText, type ChargeDetails } from './chargeDetails'
import { formatYuan } from './money'
import { STAMP_ALPHA, toneVar, type Tone } from './tones'

/** Where a paid item's money went through, by `pay_method`. */
export const PAY_ORIGINS: Readonly<Record<number, string>> = { 1: '栖岚平台', 2: '线下交易' }

/** How money moved in a move-out and in the money flow, by `pay_type`. */
export const TRANSFER_TYPES: Readonly<Record<number, string>> = {
  1: '微信转账',
  2: '支付宝转账',
  3: '银行卡转账',
  4: '现金',
  5: '对公转账',
  6: 'POS刷卡',
  7: '其他',
}

const CHANNELS = ['微信', '支付宝', '银行卡']

/** The way an item was paid, by `pay_method` (1 platform, 2 offline) and `pay_type` (1 to 7). */
export function payTypeName(payMethod: number, payType: number): string {
  if (payType >= 1 && payType <= 3) return `${CHANNELS[payType - 1]}${payMethod === 1 ? '支付' : '转账'}`
  return TRANSFER_TYPES[payType] ?? ''
}

/** The payment line of a paid item, "{origin} — {type}"; null for an unpaid item or one without a payment method. */
export function itemPaymentLine(item: Pick<BillItem, 'status' | 'pay_method' | 'pay_type'>): string | null {
  const method = Number(item.pay_method ?? 0)
  if (item.status !== 3 || !(method > 0)) return null
  return `${PAY_ORIGINS[method] ?? ''} — ${payTypeName(method, Number(item.pay_type))}`
}

/** The minimum-usage tags after an item's name, one "保底{min}{unit}" per meter, when the minimum exceeds the usage. */
export function minUsageTags(details: ChargeDetails): string[] {
  if (details.kind !== 'parsed') return []
  const { total } = details
  if (!isOn(total.enable_min_usage) || !(Number(total.min_number) > Number(total.number))) return []
  return details.items.map((item) => `保底${numberText(total.min_number)}${itemUnit(item)}`)
}

/** The grey meter lines of an item; details of a shape not known show as their raw text. */
export function meterLines(details: ChargeDetails): string[] {
  if (details.kind === 'raw') return [details.text]
  if (details.kind === 'none') return []
  return details.items.map((i) => {
    const unit = itemUnit(i)
    return `抄表: ${numberText(i.last_reading)} ~ ${numberText(i.this_reading)}（${numberText(i.unit_price)}元/${unit}，用量: ${numberText(i.number)}\t${unit}）`
  })
}

/** "第{periods}期", or null for a bill outside the period sequence. */
export function periodsText(periods: number | null | undefined): string | null {
  return periods ? `第${periods}期` : null
}

/** The caption of the unpaid total ("{label}金额"); null for a paid bill, which has no such line. */
export function unpaidCaption(bill: Pick<BillRecord, 'status' | 'is_settlement' | 'overdue_time' | 'amount_receivable'>): string | null {
  return bill.status === 3 ? null : `${billLabel(bill)}金额`
}

/** The stamp's colour: the pill's tone at the stamp's alpha; null for a status without one. */
export function billStampColour(bill: Pick<BillRecord, 'status' | 'overdue_time'>): string | null {
  const tone = billPillTone(bill)
  return tone ? toneVar(tone, STAMP_ALPHA) : null
}

// The pale pill tones are too light for words on white: the stamp's word takes the strong tone of its hue.
const STAMP_TEXT: Partial<Record<Tone, Tone>> = { paleOrange: 'orange', paleBlue: 'primary', paleGreen: 'success', paleRed: 'error' }

/** The colour of the stamp's word: a tone of the pill's hue dark enough to read; null for a status without one. */
export function billStampTextColour(bill: Pick<BillRecord, 'status' | 'overdue_time'>): string | null {
  const tone = billPillTone(bill)
  const text = tone ? STAMP_TEXT[tone] : undefined
  return text ? toneVar(text) : null
}

/** A money-flow record's channel name; other values show none. */
export function flowChannelName(payType: number): string {
  return payType >= 1 && payType <= 6 ? TRANSFER_TYPES[payType] : ''
}

/** A money-flow amount: "+" for money in (`flow_type` 2), else "-", with two decimals. */
export function flowAmount(record: Pick<FlowRecord, 'flow_type' | 'price'>): { text: string; tone: Tone } {
  const incoming = record.flow_type === 2
  return { text: `${incoming ? '+' : '-'}${formatYuan(record.price)}`, tone: incoming ? 'flowIn' : 'flowOut' }
}

/** Whether the lease history places an ad after the card at `index` (0-based): after the 1st, 4th, 7th… */
export function adAfterCard(index: number): boolean {
  return index % 3 === 0
}
