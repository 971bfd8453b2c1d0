/*
 * Renders the back-office list of points exchanges, with search and paging, from rows already
 * loaded. A row's status drives both its tag and its action: while it is PENDING the tag is greyed
 * and a form takes the tracking number and marks the goods as shipped.
 */
import { EXCHANGE_STATUS, PENDING } from '../../points/exchanges'
import { html, type Html } from '../html'
import { pagerFor, type AdminUi, type ListPage } from '../ui'

export interface ExchangeRow {
  id: number
  phone: string
  goods: string
  /**
   * 2 means physical goods, and just those show the shipping name, phone and address; other types
   * get a dash.
   */
  goods_type: number
  points_used: number
  status: number
  shipping_name: string
  shipping_phone: string
  shipping_address: string
  /**
   * Empty until a number is recorded, which shows as a dash.
   */
  tracking_number: string
  created_at: string
}

/**
 * After shipping, a row offers no action, so the number cannot be changed from this page.
 */
export function exchangesPage(data: ListPage & { rows: ExchangeRow[] }, ui: AdminUi): Html {
  return html`<p class="muted">共 ${data.total} 笔。实物兑换待发货时填写快递单号并标记发货，租客在“兑换记录”里看到单号。</p>${ui.table({
    search: { name: 'q', value: data.q, placeholder: '手机号、商品名或快递单号' },
    rows: data.rows,
    empty: '没有兑换记录',
    pager: pagerFor('/admin/exchanges', data),
    columns: [
      { title: '编号', cell: (r) => r.id, numeric: true },
      { title: '时间', cell: (r) => r.created_at },
      { title: '用户', cell: (r) => r.phone },
      { title: '商品', cell: (r) => r.goods },
      { title: '积分', cell: (r) => r.points_used, numeric: true },
      {
        title: '收货信息',
        cell: (r) => (r.goods_type === 2 ? html`${r.shipping_name} ${r.shipping_phone}<br><span class="muted">${r.shipping_address}</span>` : html`<span class="muted">—</span>`),
      },
      { title: '快递单号', cell: (r) => r.tracking_number || html`<span class="muted">—</span>` },
      { title: '状态', cell: (r) => html`<span class="tag${r.status === PENDING ? ' off' : ''}">${EXCHANGE_STATUS.label(r.status)}</span>` },
    ],
    actions: (r) =>
      r.status === PENDING
        ? ui.form(`/admin/exchanges/${r.id}/ship`, html`<input name="tracking_number" type="text" maxlength="40" placeholder="快递单号" aria-label="兑换 ${r.id} 的快递单号">`, '标记发货', { inline: true })
        : '',
  })}`
}
