/*
 * Lists the goods a page at a time and takes two form posts, one setting a product's stock and one
 * its status. The list and its total come from the same search condition, read from the table on
 * each request. Each post checks its field first, then runs a single UPDATE on the id from the
 * path, and ends in kit.done with the list's path and a message.
 */
import { InputError } from '../../envelope'
import { goodsPage, type GoodsRow } from '../templates/goods'
import { listQuery } from '../ui'
import type { AdminView } from '../index'

const PER_PAGE = 30
const MAX_STOCK = 1_000_000

/** The points goods: stock and shelf. */
export default {
  path: 'goods',
  title: '积分商品',
  order: 51,
  register(app, ctx, kit) {
    const { db } = ctx

    app.get('/goods', async (request, reply) => {
      const { q, page } = listQuery(request.query)
      // The count and the page share this text, so the total fits the rows. An empty q matches
      // every product; "12" matches names containing 12 and the product whose id is exactly 12,
      // not 112.
      const where = `FROM goods WHERE @q = '' OR instr(name, @q) OR CAST(id AS TEXT) = @q`
      const total = db.prepare(`SELECT count(*) ${where}`).pluck().get({ q }) as number
      const rows = db
        .prepare(`SELECT id, name, goods_type, points_required, stock, status ${where} ORDER BY goods_type, sort, id LIMIT @limit OFFSET @offset`)
        .all({ q, limit: PER_PAGE, offset: (page - 1) * PER_PAGE }) as GoodsRow[]
      return kit.page(request, reply, '积分商品', (ui) => goodsPage({ rows, q, page, total, perPage: PER_PAGE }, ui))
    })

    app.post<{ Params: { id: string } }>('/goods/:id/stock', async (request, reply) => {
      const id = Number(request.params.id)
      const text = (kit.form(request).stock ?? '').trim()
      const stock = Number(text)
      // The text is tested as well as the number, because Number('') is 0 and Number('1e3') is
      // 1000; both are refused here. MAX_STOCK itself is still accepted.
      if (!/^\d+$/.test(text) || stock > MAX_STOCK) throw new InputError('库存应为 0 或正整数')
      // SQLite counts a matched row as changed even when the value stays the same, so zero means
      // no product has this id.
      if (db.prepare('UPDATE goods SET stock = ? WHERE id = ?').run(stock, id).changes === 0) throw new InputError('商品不存在')
      return kit.done(request, reply, '/admin/goods', `商品 ${id} 的库存已改为 ${stock}`)
    })

    app.post<{ Params: { id: string } }>('/goods/:id/shelf', async (request, reply) => {
      const id = Number(request.params.id)
      const status = Number(kit.form(request).status)
      // A missing or non-numeric field becomes NaN, which fails both comparisons and is refused.
      if (status !== 1 && status !== 2) throw new InputError('状态有误')
      if (db.prepare('UPDATE goods SET status = ? WHERE id = ?').run(status, id).changes === 0) throw new InputError('商品不存在')
      return kit.done(request, reply, '/admin/goods', `商品 ${id} 已${status === 1 ? '上架' : '下架'}`)
    })
  },
} satisfies AdminView
