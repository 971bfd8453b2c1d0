/*
 * Renders the back office's list of homes as one HTML fragment. Rows arrive already searched and
 * paged, and the shared table helper adds the search box and page links. Changes leave through
 * small POST forms in the rows, one for the rent and one for each status the listing may move to,
 * so nothing is altered here.
 */
import { LET, LISTING_STATUS } from '../../listings/status'
import { formatYuan } from '../../money'
import { html, type Html } from '../html'
import { pagerFor, type AdminUi, type ListPage } from '../ui'

export interface HouseRow {
  id: number
  building: string
  room_number: string
  house_type: string
  /**
   * Held in cents, but the price form is filled through formatYuan and therefore posts back yuan.
   */
  price_cents: number
  status: number
}

/**
 * Row buttons come from LISTING_STATUS.next, so a new transition there adds a button here. A
 * target other than LET gets the relisting label.
 */
export function housesPage(data: ListPage & { rows: HouseRow[] }, ui: AdminUi): Html {
  return html`<p class="muted">共 ${data.total} 套。租金以元为单位，最多两位小数；状态改为“已出租”后，房源详情显示已出租。</p>${ui.table({
    search: { name: 'q', value: data.q, placeholder: '楼盘名、房号或房源编号' },
    rows: data.rows,
    empty: '没有符合条件的房源',
    pager: pagerFor('/admin/houses', data),
    columns: [
      { title: '编号', cell: (r) => r.id, numeric: true },
      { title: '楼盘', cell: (r) => r.building },
      { title: '房号', cell: (r) => r.room_number },
      { title: '户型', cell: (r) => r.house_type },
      {
        title: '月租金（元）',
        cell: (r) =>
          ui.form(`/admin/houses/${r.id}/price`, html`<input class="price" name="price" value="${formatYuan(r.price_cents)}" inputmode="decimal" aria-label="房源 ${r.id} 的月租金">`, '改价', { inline: true }),
      },
      { title: '状态', cell: (r) => html`<span class="tag${r.status === LET ? ' off' : ''}">${LISTING_STATUS.label(r.status)}</span>` },
    ],
    actions: (r) =>
      LISTING_STATUS.next(r.status).map((to) =>
        ui.button(`/admin/houses/${r.id}/status`, to === LET ? '标为已出租' : '重新上架', { fields: { status: to } }),
      ),
  })}`
}
