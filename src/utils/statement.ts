/*
 * Turns a check-out record into labelled text blocks ready for display. `payableBlocks` parses the
 * `auxiliary` text of meter and service charges and hands the result to `meterBlock` or
 * `serviceBlock`, which fall back to the raw text when the numbers they need are missing.
 * `settlementPayableBlocks` lists the same charges from their flat fields without parsing, and
 * `refundBlocks` handles refund items separately. The builders keep the order of the input lists
 * and treat a null or absent list as empty, so a null record gives no blocks.
 */
import type { CheckOutRecord, MeterCharge, RefundItem, RentCost, ServeCost } from '@/api/types/lease'
import { isNumeric, isOn, itemUnit, numberText, parseChargeDetails, type ChargeDetails, type ReadingItem } from './chargeDetails'
import { formatYuan } from './money'

/** One line of a statement block: a label and its value, with tags before the value or sub-lines below it. */
export interface StatementLine {
  label: string
  value: string
  tags?: string[]
  lines?: string[]
}

/**
 * `kind` tells which list of the record a block came from; the lines are in display order.
 */
export interface StatementBlock {
  kind: 'refund' | 'meter' | 'rent' | 'service' | 'deduction'
  lines: StatementLine[]
}

/**
 * Keyed by the numeric `type` of a meter charge.
 */
const METER_NAMES: Record<number, string> = { 1: '冷水表', 2: '热水表', 3: '电表', 4: '燃气表' }
/**
 * Two em spaces widen a two-character label to the width of a four-character one.
 */
const EM2 = '\u2003\u2003'

/** A meter's name by `type`. */
export function meterTypeName(type: unknown): string {
  // The conversion lets "3" and 3 name the same meter. An unlisted type, null or undefined finds
  // no entry and gives "".
  return METER_NAMES[Number(type)] ?? ''
}

/**
 * Only null and undefined become empty, so a reading of 0 still shows as "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * The separator stays when a date is missing: a start alone gives "2025-05-01 - ".
 */
const period = (c: { start_at?: string; end_at?: string }) => `${text(c.start_at)} - ${text(c.end_at)}`
/**
 * The unit is added only to a non-empty amount, so an amount that formats to nothing does not
 * leave a lone 元. A price of 30 becomes "30.00 元".
 */
const yuan = (v: unknown) => {
  const t = formatYuan(v)
  return t ? `${t} 元` : ''
}
/**
 * The leading space and the mixed full-width and plain brackets are part of the expected text,
 * e.g. " 100 ~ 103（ 用量: 3 吨 )".
 */
const readingLine = (i: ReadingItem) =>
  ` ${numberText(i.last_reading)} ~ ${numberText(i.this_reading)}（ 用量: ${numberText(i.number)} ${itemUnit(i)} )`

/** Whether "应付款项" has details to unfold: any charge, or a deduction list at all, even an empty one. */
export function hasPayableDetails(record: Pick<CheckOutRecord, 'debt_json' | 'deduction_json'> | null | undefined): boolean {
  const debt = record?.debt_json
  // A field that is missing, null or not an array counts as no charges.
  const any = [debt?.meter_reading_json, debt?.rent_cost, debt?.serve_cost].some((list) => Array.isArray(list) && list.length > 0)
  return any || Array.isArray(record?.deduction_json)
}

/** The refund blocks of "应退款项". */
export function refundBlocks(items: readonly RefundItem[] | null | undefined): StatementBlock[] {
  return (items ?? []).map((r) => ({
    kind: 'refund',
    lines: [
      { label: '账单名称：', value: text(r.title) },
      { label: '费用名称：', value: text(r.name) },
      { label: '账单周期：', value: period(r) },
      { label: '应付金额：', value: yuan(r.price) },
      { label: '实付金额：', value: yuan(r.price_ys) },
      { label: '应退金额：', value: yuan(r.price_yt) },
    ],
  }))
}

/**
 * Returns null for a charge without details, which `payableBlocks` drops. Otherwise the result is
 * either the full four-line block or the name with the raw text.
 */
function meterBlock(charge: MeterCharge, details: ChargeDetails): StatementBlock | null {
  if (details.kind === 'none') return null
  const name = meterTypeName(charge.type)
  // Has no amount line, because this block's amount would have to come from the details that could
  // not be used.
  const raw = (t: string): StatementBlock => ({ kind: 'meter', lines: [{ label: '设备名称：', value: name }, { label: '抄表用量：', value: t }] })
  if (details.kind === 'raw') return raw(details.text)
  // The service keys a meter's own reading as 1; a detail without that key reads its first item.
  const main = details.items.find((i) => i.key === '1') ?? details.items[0]
  const { total } = details
  // Parsed details can still lack an item or a numeric total. Showing their text here keeps NaN
  // and blanks out of the usage and amount lines.
  if (!main || !isNumeric(total.number) || !isNumeric(total.price)) return raw(details.text)
  // The comparison is strict: usage 3 under a minimum of 5 is tagged, usage 5 is not. A missing
  // number converts to NaN, which compares false and gives no tag.
  const below = isOn(main.enable_min_usage) && Number(main.number) < Number(main.min_number)
  // Price and tag come from `main`, while the sub-lines list each item. The usage is the total's
  // number with the charge's own unit, so it may differ from the usage in a reading line.
  return {
    kind: 'meter',
    lines: [
      { label: '设备名称：', value: name, tags: below ? [`保底${numberText(main.min_number)}${itemUnit(main)}`] : [] },
      { label: '抄表用量：', value: '', lines: details.items.map(readingLine) },
      { label: '设备用量：', value: `${numberText(main.unit_price)}元/${itemUnit(main)}（ 用量: ${numberText(total.number)} ${text(charge.unit)} ) ` },
      { label: '应付金额：', value: yuan(total.price) },
    ],
  }
}

/**
 * Unlike `meterBlock`, this always yields a block, since name, period and price are on the charge
 * itself. The details only decide what stands between period and amount.
 */
function serviceBlock(charge: ServeCost, details: ChargeDetails): StatementBlock {
  const total = details.kind === 'parsed' ? details.total : {}
  const items = details.kind === 'parsed' ? details.items : []
  // A service charge keeps its minimum and usage in the total, not in the items. Without parsed
  // details the total is empty, both sides are NaN and no tag appears.
  const below = isOn(total.enable_min_usage) && Number(total.min_number) > Number(total.number)
  const lines: StatementLine[] = [
    { label: '费用名称：', value: text(charge.name), tags: below ? items.map((i) => `保底${numberText(total.min_number)}${itemUnit(i)}`) : [] },
    { label: `周${EM2}期：`, value: period(charge) },
  ]
  const first = items[0]
  // Details of kind "none" match neither this branch nor the next, because `first` is undefined,
  // so such a charge gets no reading lines.
  if (details.kind === 'raw' || (details.kind === 'parsed' && (!first || !isNumeric(total.number)))) {
    lines.push({ label: '抄表用量：', value: details.text })
  } else if (first) {
    // Each item has its sub-line, but unit price and unit are taken from the first item only.
    lines.push(
      { label: '抄表用量：', value: '', lines: items.map(readingLine) },
      { label: '设备用量：', value: `${numberText(first.unit_price)}元 / ${itemUnit(first)} （ 用量: ${numberText(total.number)} ${itemUnit(first)} ) ` },
    )
  }
  // Pushed after the branches so that the amount closes the block whatever the details were.
  lines.push({ label: `金${EM2}额：`, value: yuan(charge.price) })
  return { kind: 'service', lines }
}

/**
 * The title is put in brackets before the name; the brackets remain even if the title is missing.
 */
const rentBlock = (r: RentCost): StatementBlock => ({
  kind: 'rent',
  lines: [
    { label: '款项名称：', value: `（${text(r.title)}）${text(r.name)}` },
    { label: '租金周期：', value: period(r) },
    { label: '租金金额：', value: yuan(r.price) },
  ],
})

/**
 * Shared by both payable builders, so a change here shows on both pages.
 */
const deductionBlock = (d: { name?: string; fee?: unknown }): StatementBlock => ({
  kind: 'deduction',
  lines: [
    { label: '款项名称：', value: text(d.name) },
    { label: '应付金额：', value: yuan(d.fee) },
  ],
})

/**
 * The move-out page's "应付明细": meter charges (those with charge details), rent items, service
 * charges and deductions, in that order. Charge details of a shape not known show as their text.
 */
export function payableBlocks(record: Pick<CheckOutRecord, 'debt_json' | 'deduction_json'> | null | undefined): StatementBlock[] {
  // With a null record or no `debt_json` the lists below are all absent and fall back to empty
  // ones.
  const debt = record?.debt_json ?? {}
  return [
    ...(debt.meter_reading_json ?? []).flatMap((m) => meterBlock(m, parseChargeDetails(m.auxiliary)) ?? []),
    ...(debt.rent_cost ?? []).map(rentBlock),
    ...(debt.serve_cost ?? []).map((s) => serviceBlock(s, parseChargeDetails(s.auxiliary))),
    ...(record?.deduction_json ?? []).map(deductionBlock),
  ]
}

/** The settlement page's "应付明细": meter charges from their flat `terminate_` fields, then rent, service charges and deductions. */
export function settlementPayableBlocks(record: Pick<CheckOutRecord, 'debt_json' | 'deduction_json'> | null | undefined): StatementBlock[] {
  const debt = record?.debt_json ?? {}
  // Each meter charge gives a block, even one that `payableBlocks` would drop for lack of details.
  // Missing fields become empty text while the separators stay.
  const meters = (debt.meter_reading_json ?? []).map(
    (m): StatementBlock => ({
      kind: 'meter',
      lines: [
        { label: '设备名称：', value: meterTypeName(m.type) },
        { label: '设备单价：', value: `${text(m.unit_price)}/ ${text(m.unit)}` },
        { label: '抄表读数：', value: `${text(m.terminate_last_reading)} ~ ${text(m.terminate_this_reading)} ${text(m.unit)}` },
        { label: '设备用量：', value: `${text(m.terminate_number)} ${text(m.unit)}` },
        { label: '应付金额：', value: yuan(m.price) },
      ],
    }),
  )
  // Not `rentBlock`, because this page shows the name without the bracketed title.
  const rents = (debt.rent_cost ?? []).map(
    (r): StatementBlock => ({ kind: 'rent', lines: [{ label: '款项名称：', value: text(r.name) }, { label: '租金周期：', value: period(r) }, { label: '租金金额：', value: yuan(r.price) }] }),
  )
  // Uses `formatYuan` directly, so 30 shows as "30.00" without 元, unlike the rent and deduction
  // amounts beside it.
  const services = (debt.serve_cost ?? []).map(
    (s): StatementBlock => ({
      kind: 'service',
      lines: [{ label: '款项名称：', value: text(s.name) }, { label: '租金周期：', value: period(s) }, { label: '租金金额：', value: formatYuan(s.price) }],
    }),
  )
  return [...meters, ...rents, ...services, ...(record?.deduction_json ?? []).map(deductionBlock)]
}
