/*
 * Trades points for goods and follows each exchange until it is shipped. An exchange takes the
 * stock, stores the record and then writes a negative ledger row that names the record, so the
 * order of these steps matters. The functions open no transaction themselves; the two that write
 * rely on the caller's, or a failure midway would leave part of the work behind. Reading back
 * joins each record with its goods.
 */
import { InputError, Refusal } from '../envelope'
import { stateMachine } from '../state-machine'
import { timeText } from './days'
import { ACTION, addPoints, balance } from './ledger'
import type { Db } from '../db/database'

export const VOUCHER = 1
export const PHYSICAL = 2

export const PENDING = 1
export const SHIPPED = 2
export const DONE = 3

/** A physical exchange waits for shipping, then is shipped; a voucher is done at once. */
export const EXCHANGE_STATUS = stateMachine<number>({
  name: '兑换状态',
  labels: { [PENDING]: '待发货', [SHIPPED]: '已发货', [DONE]: '已完成' },
  transitions: { [PENDING]: [SHIPPED] },
})

export interface GoodsRow {
  id: number
  name: string
  image: string
  points_required: number
  stock: number
  description: string
  goods_type: number
  status: number
  sort: number
}

export function goodsById(db: Db, id: number): GoodsRow | undefined {
  return db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow | undefined
}

/** A goods entry as the app reads it. */
export function goodsEntry(g: GoodsRow, absolute: (path: string) => string) {
  return {
    id: g.id,
    name: g.name,
    image: g.image ? absolute(g.image) : '',
    points_required: g.points_required,
    stock: g.stock,
    description: g.description,
    goods_type: g.goods_type,
  }
}

export interface ExchangeRequest {
  goodsId: number
  quantity: number
  requestId?: string
  shipping: { name: string; phone: string; address: string }
}

interface ExchangeRow {
  id: number
  goods_id: number
}

/**
 * One exchange, in the caller's transaction: the stock, the spending row and the record land together.
 * A repeat of a request id answers the first exchange; refusals write nothing.
 */
export function exchangeGoods(db: Db, userId: number, r: ExchangeRequest, now = Date.now()): { id: number; repeated: boolean } {
  // Comes before every other check, so a retry still gets its first answer when the goods have
  // since sold out or the points are spent.
  if (r.requestId !== undefined) {
    const first = db.prepare('SELECT id, goods_id FROM exchanges WHERE user_id = ? AND request_id = ?').get(userId, r.requestId) as ExchangeRow | undefined
    // The same id with other goods is a different wish; answering it with the first exchange would
    // report the wrong goods as obtained.
    if (first && first.goods_id !== r.goodsId) throw new Refusal('该兑换请求已用于其他商品，请重新兑换')
    if (first) return { id: first.id, repeated: true }
  }
  const g = goodsById(db, r.goodsId)
  if (!g || g.status !== 1) throw new Refusal('商品不存在或已下架')
  // A price of zero would give goods away, and a negative one would turn the spending row into a
  // gain.
  if (g.points_required <= 0) throw new Refusal('该商品暂未开放兑换')
  const physical = g.goods_type === PHYSICAL
  // Only physical goods need an address; for a voucher the three shipping columns are stored as
  // empty text, whatever the request holds.
  if (physical && (!r.shipping.name || !r.shipping.phone || !r.shipping.address)) throw new InputError('请选择收货地址')
  if (g.stock < r.quantity) throw new Refusal('库存不足')
  // 2 pieces at 300 points cost 600. The quantity is used as given, so callers must pass a whole
  // number of at least 1.
  const cost = g.points_required * r.quantity
  if (balance(db, userId) < cost) throw new Refusal('积分不足')
  // The stock condition is repeated inside the update, so the stock cannot drop below zero even if
  // it changed after the read above; no changed row means too little was left.
  const taken = db.prepare('UPDATE goods SET stock = stock - ? WHERE id = ? AND stock >= ?').run(r.quantity, g.id, r.quantity)
  if (taken.changes === 0) throw new Refusal('库存不足')
  // Both time columns get the same moment, which `exchangePage` takes as "not changed since".
  const res = db
    .prepare(
      `INSERT INTO exchanges (user_id, goods_id, request_id, quantity, points_used, status, shipping_name, shipping_phone, shipping_address, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      g.id,
      r.requestId ?? null,
      r.quantity,
      cost,
      physical ? PENDING : DONE,
      physical ? r.shipping.name : '',
      physical ? r.shipping.phone : '',
      physical ? r.shipping.address : '',
      now,
      now,
    )
  const id = Number(res.lastInsertRowid)
  // Runs after the insert because the cause needs the new record's id; the minus sign makes it a
  // spending row.
  addPoints(db, { userId, points: -cost, action: ACTION.exchange, remark: g.name, cause: `exchange:${id}`, at: now })
  return { id, repeated: false }
}

interface RecordRow {
  id: number
  goods_id: number
  name: string
  image: string
  goods_type: number
  points_used: number
  status: number
  shipping_name: string
  shipping_phone: string
  shipping_address: string
  tracking_number: string
  created_at: number
  updated_at: number
}

/** One page of a user's exchanges, newest first, as the app reads them. */
export function exchangePage(db: Db, userId: number, page: number, perPage: number, absolute: (path: string) => string) {
  const count = db.prepare('SELECT count(*) FROM exchanges WHERE user_id = ?').pluck().get(userId) as number
  // Name, picture and type are those of the goods row today, not at the time of the exchange.
  // Pages count from 1: page 3 of 10 skips 20 rows.
  const rows = db
    .prepare(
      `SELECT e.*, g.name, g.image, g.goods_type FROM exchanges e JOIN goods g ON g.id = e.goods_id
       WHERE e.user_id = ? ORDER BY e.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, perPage, (page - 1) * perPage) as RecordRow[]
  const list = rows.map((r) => ({
    id: r.id,
    goods: { id: r.goods_id, name: r.name, image: r.image ? absolute(r.image) : '', goods_type: r.goods_type },
    points_used: r.points_used,
    exchange_time: timeText(r.created_at),
    status: r.status,
    status_text: EXCHANGE_STATUS.label(r.status),
    shipping_name: r.shipping_name,
    shipping_phone: r.shipping_phone,
    shipping_address: r.shipping_address,
    tracking_number: r.tracking_number,
    // Only a record that changed after the exchange has an update time to show.
    updated_at: r.updated_at > r.created_at ? timeText(r.updated_at) : '',
  }))
  return { list, count }
}

/** Marks a physical exchange shipped with its tracking number, in the caller's transaction. */
export function markShipped(db: Db, id: number, trackingNumber: string, now = Date.now()): void {
  const row = db.prepare('SELECT status FROM exchanges WHERE id = ?').get(id) as { status: number } | undefined
  if (!row) throw new InputError('兑换记录不存在')
  if (!trackingNumber) throw new InputError('请填写快递单号')
  // The table lists only the step from PENDING to SHIPPED; a voucher is stored as DONE and has no
  // step to take.
  const to = EXCHANGE_STATUS.move(row.status, SHIPPED)
  // The new `updated_at` is what makes the app show an update time for this record.
  db.prepare('UPDATE exchanges SET status = ?, tracking_number = ?, updated_at = ? WHERE id = ?').run(to, trackingNumber, now, id)
}
