/*
 * Renders the back-office list of points goods, where stock and shelf status are changed row by
 * row. Each row carries its own stock form and shelf button, posting to addresses built from its
 * id.
 */
import { html, type Html } from '../html'
import { pagerFor, type AdminUi, type ListPage } from '../ui'

export interface GoodsRow {
  id: number
  name: string
  goods_type: number
  /**
   * 0 or less shows as not yet open instead of as a price.
   */
  points_required: number
  stock: number
  status: number
}

/**
 * The shelf button sends the wanted status, not a toggle: goods at 1 post 2, others post 1.
 * Pressing it twice on a stale page therefore asks for the same state again.
 */
export function goodsPage(data: ListPage & { rows: GoodsRow[] }, ui: AdminUi): Html {
  return html`<p class="muted">共 ${data.total} 件。所需积分为 0 的商品在小程序里显示“暂未开放”；下架的商品不再列出。</p>${ui.table({
    search: { name: 'q', value: data.q, placeholder: '商品名或编号' },
    rows: data.rows,
    empty: '没有符合条件的商品',
    pager: pagerFor('/admin/goods', data),
    columns: [
      { title: '编号', cell: (r) => r.id, numeric: true },
      { title: '商品', cell: (r) => r.name },
      { title: '类别', cell: (r) => (r.goods_type === 2 ? '实物' : '代金券') },
      { title: '所需积分', cell: (r) => (r.points_required > 0 ? r.points_required : html`<span class="muted">暂未开放</span>`), numeric: true },
      {
        title: '库存',
        cell: (r) =>
          ui.form(`/admin/goods/${r.id}/stock`, html`<input class="price" name="stock" value="${r.stock}" inputmode="numeric" aria-label="商品 ${r.id} 的库存">`, '改库存', { inline: true }),
      },
      { title: '状态', cell: (r) => html`<span class="tag${r.status === 1 ? '' : ' off'}">${r.status === 1 ? '上架中' : '已下架'}</span>` },
    ],
    actions: (r) => ui.button(`/admin/goods/${r.id}/shelf`, r.status === 1 ? '下架' : '上架', { fields: { status: r.status === 1 ? 2 : 1 } }),
  })}`
}
