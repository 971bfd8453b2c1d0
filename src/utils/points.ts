import { addressRunTogether } from '@/utils/address'
import type { Tone } from '@/utils/tones'
import type { Address } from '@/api/types/address'
import type { ExchangeBody, ExchangeRecord, Goods } from '@/api/types/points'

export const VOUCHER = 1
export const PHYSICAL = 2

export const NOT_ON_OFFER = '暂未开放'
export const HIDDEN_POINTS = '???'

type ShippingAddress = Pick<Address, 'receiver' | 'phone' | 'province_name' | 'city_name' | 'district_name' | 'detail_address'>

/** `goods_type` of a tab (0 vouchers, 1 physical goods). */
export function goodsTypeOfTab(tab: number): number {
  return tab + 1
}

/** Whether the goods are on offer: more than 0 points. */
export function onOffer(goods: Pick<Goods, 'points_required'>): boolean {
  return Number(goods.points_required) > 0
}

/** The points a card and the sheet show: the amount, or "???" while not on offer. */
export function goodsPointsText(goods: Pick<Goods, 'points_required'>): string {
  return onOffer(goods) ? String(goods.points_required) : HIDDEN_POINTS
}

export type ExchangeStep =
  | { kind: 'closed' }
  | { kind: 'toast'; text: string }
  | { kind: 'confirm'; title: string; content: string; confirmText: string }

/**
 * What "立即兑换" does: nothing while not on offer, then an address for physical
 * goods, then enough points (an unknown balance counts as 0), then the confirm dialog.
 */
export function exchangeStep(goods: Pick<Goods, 'name' | 'points_required' | 'goods_type'>, address: unknown, available: unknown): ExchangeStep {
  if (!onOffer(goods)) return { kind: 'closed' }
  if (Number(goods.goods_type) === PHYSICAL && !address) return { kind: 'toast', text: '选择收货地址' }
  if (Number(goods.points_required) > (Number(available) || 0)) return { kind: 'toast', text: '积分不足' }
  return { kind: 'confirm', title: '兑换提示', content: `确认消耗${goods.points_required}积分兑换${goods.name}吗？`, confirmText: '确认兑换' }
}

/** The exchange request; physical goods carry the receiver, phone and the address run together. */
export function exchangeBody(goods: Pick<Goods, 'id' | 'goods_type'>, address: ShippingAddress | null | undefined): ExchangeBody {
  const body: ExchangeBody = { goods_id: goods.id, quantity: 1 }
  if (Number(goods.goods_type) === PHYSICAL && address) {
    body.shipping_name = address.receiver
    body.shipping_phone = address.phone
    body.shipping_address = addressRunTogether(address)
  }
  return body
}

/** The record's goods kind: "代金券" or "实物". */
export function goodsKindLabel(goodsType: unknown): string {
  return Number(goodsType) === PHYSICAL ? '实物' : '代金券'
}

const STATUS_TONES: Record<number, Tone> = { 1: 'orange', 2: 'primary', 3: 'positive', 4: 'ink' }

/** The badge tone of an exchange record's status. */
export function exchangeStatusTone(status: unknown): Tone {
  return STATUS_TONES[Number(status)] ?? 'muted'
}

export interface DetailRow {
  label: string
  value: string
  /** The tracking number row copies its value. */
  copy?: boolean
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** The detail rows of an exchange record: name and kind always, the rest when set, delivery rows for physical goods only. */
export function exchangeDetailRows(r: ExchangeRecord): DetailRow[] {
  const physical = Number(r.goods?.goods_type) === PHYSICAL
  const rows: Array<DetailRow | false> = [
    { label: '商品名称', value: r.goods?.name ?? '' },
    { label: '商品分类', value: goodsKindLabel(r.goods?.goods_type) },
    isSet(r.points_used) && { label: '兑换积分', value: `${r.points_used}积分` },
    physical && isSet(r.shipping_name) && { label: '收货姓名', value: String(r.shipping_name) },
    physical && isSet(r.shipping_phone) && { label: '收货号码', value: String(r.shipping_phone) },
    physical && isSet(r.shipping_address) && { label: '收货地址', value: String(r.shipping_address) },
    physical && isSet(r.tracking_number) && { label: '收货单号', value: String(r.tracking_number), copy: true },
    isSet(r.exchange_time) && { label: '兑换时间', value: String(r.exchange_time) },
    physical && isSet(r.updated_at) && { label: '更新时间', value: String(r.updated_at) },
  ]
  return rows.filter((x): x is DetailRow => x !== false)
}

/** A ledger figure: a leading "+" when earned; earned green, anything else red. */
export function ledgerPoints(points: unknown): { text: string; tone: Tone } {
  const n = Number(points) || 0
  return n > 0 ? { text: `+${n}`, tone: 'positive' } : { text: String(n), tone: 'danger' }
}
