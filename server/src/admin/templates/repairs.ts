/*
 * Renders the repair orders with status filters, a search box and the next step for each order.
 * Filter links and page links share one address builder, which keeps the search text and chosen
 * status together. An order's button comes from a small table keyed by its present status, so
 * orders waiting for the tenant or already completed have none.
 */
import { REPAIR_STATUS, REPAIRED, REPAIRING, WAITING } from '../../repairs/machine'
import { html, type Html } from '../html'
import type { AdminUi, ListPage } from '../ui'

export interface RepairAdminRow {
  id: number
  building: string
  room_number: string
  reporter: string
  status: number
  description: string
  created_at: string
  /**
   * This and the next two times stay null until their step is reached.
   */
  accept_at: string | null
  finish_at: string | null
  complete_at: string | null
  images: string[]
}

/** The back office's moves of an order: accept it, then mark it repaired; the tenant confirms. */
const ACTIONS: Record<number, { to: number; label: string }> = {
  [WAITING]: { to: REPAIRING, label: '接单' },
  [REPAIRING]: { to: REPAIRED, label: '完工' },
}

/**
 * Null stands for no filter, which keeps it distinct from any numeric status, including 0. Status
 * 3 is the state after the tenant has confirmed.
 */
const FILTERS: Array<{ status: number | null; label: string }> = [
  { status: null, label: '全部' },
  { status: WAITING, label: REPAIR_STATUS.label(WAITING) },
  { status: REPAIRING, label: REPAIR_STATUS.label(REPAIRING) },
  { status: REPAIRED, label: REPAIR_STATUS.label(REPAIRED) },
  { status: 3, label: REPAIR_STATUS.label(3) },
]

/**
 * Lists the steps in the order they happen and drops those without a time. An order that was only
 * accepted shows two lines, reported and accepted.
 */
function times(r: RepairAdminRow): Html {
  const lines = [
    ['报修', r.created_at],
    ['接单', r.accept_at],
    ['完工', r.finish_at],
    ['确认', r.complete_at],
  ].filter(([, t]) => t)
  return html`${lines.map(([what, t]) => html`<div class="muted">${what} ${t}</div>`)}`
}

/**
 * `status` is the active filter, not a property of the rows; null marks the "all" link as the
 * current one.
 */
export function repairsPage(data: ListPage & { rows: RepairAdminRow[]; status: number | null }, ui: AdminUi): Html {
  // Leaves status out altogether for null. link(1) with an empty search gives
  // "/admin/repairs?q=&status=1". Since q is always present, the pager can append "&page=" to the
  // result, and a filter link carries no page of the previous list.
  const link = (status: number | null) => `/admin/repairs?${new URLSearchParams({ q: data.q, ...(status === null ? {} : { status: String(status) }) })}`
  const filters = html`<nav class="filters">${FILTERS.map(
    (f) => html`<a href="${link(f.status)}"${f.status === data.status ? html` class="on"` : ''}>${f.label}</a>`,
  )}</nav>`
  return html`<p class="muted">共 ${data.total} 条。租客报修后在这里接单；维修完成后点“完工”，租客在 App 中确认后报修单完成。</p>${filters}${ui.table({
    search: { name: 'q', value: data.q, placeholder: '楼盘名、房号、描述或报修单编号' },
    rows: data.rows,
    empty: '没有符合条件的报修单',
    pager: { page: data.page, pages: Math.ceil(data.total / data.perPage), href: (page) => `${link(data.status)}&page=${page}` },
    columns: [
      { title: '编号', cell: (r) => r.id, numeric: true },
      { title: '房源', cell: (r) => `${r.building} ${r.room_number}` },
      { title: '报修人', cell: (r) => r.reporter },
      { title: '描述', cell: (r) => r.description || html`<span class="muted">（未填写）</span>` },
      { title: '图片', cell: (r) => html`<span class="thumbs">${r.images.map((src) => html`<a href="${src}"><img src="${src}" alt="报修图片"></a>`)}</span>` },
      { title: '时间', cell: times },
      { title: '状态', cell: (r) => html`<span class="tag${r.status === 3 ? ' off' : ''}">${REPAIR_STATUS.label(r.status)}</span>` },
    ],
    actions: (r) => {
      const action = ACTIONS[r.status]
      return action ? ui.button(`/admin/repairs/${r.id}/status`, action.label, { fields: { status: action.to } }) : ''
    },
  })}`
}
