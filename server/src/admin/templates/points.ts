/*
 * Renders two levels of the points view: all users with their balances, and the ledger of one user
 * with a form to add an entry. The first links to the second by user id. Balances come in with the
 * data and are not summed here.
 */
import { html, type Html } from '../html'
import { pagerFor, type AdminUi, type ListPage } from '../ui'

export interface BalanceRow {
  id: number
  phone: string
  name: string
  balance: number
  /**
   * The number of ledger entries the user has, not the rows of this page.
   */
  rows: number
}

export interface LedgerRow {
  id: number
  /**
   * Signed: a gain is shown with a plus, such as +20, and a deduction keeps its own minus.
   */
  points: number
  action: string
  remark: string
  created_at: string
}

export function balancesPage(data: ListPage & { rows: BalanceRow[] }, ui: AdminUi): Html {
  return html`<p class="muted">每次积分变动都是一条流水，余额即流水之和。点“流水”查看某个用户的全部变动。</p>${ui.table({
    search: { name: 'q', value: data.q, placeholder: '手机号或昵称' },
    rows: data.rows,
    empty: '没有符合条件的用户',
    pager: pagerFor('/admin/points', data),
    columns: [
      { title: '编号', cell: (r) => r.id, numeric: true },
      { title: '手机号', cell: (r) => r.phone },
      { title: '昵称', cell: (r) => r.name },
      { title: '积分余额', cell: (r) => r.balance, numeric: true },
      { title: '流水条数', cell: (r) => r.rows, numeric: true },
    ],
    actions: (r) => html`<a href="/admin/points/${r.id}">流水</a>`,
  })}`
}

/**
 * `balance` and `total` cover the user's whole ledger, while `rows` holds one page of it, so the
 * balance cannot be recomputed from the rows.
 */
export function ledgerPage(
  data: { user: { id: number; phone: string; name: string }; balance: number; rows: LedgerRow[]; page: number; total: number; perPage: number },
  ui: AdminUi,
): Html {
  // This view has no search, but pagerFor expects a search text, so an empty one is passed.
  const list = { q: '', page: data.page, total: data.total, perPage: data.perPage }
  const pager = pagerFor(`/admin/points/${data.user.id}`, list)
  return html`<p><a href="/admin/points">← 全部用户</a></p>
<p>${data.user.name}（${data.user.phone}），当前余额 <b>${data.balance}</b> 积分，共 ${data.total} 条流水。</p>
<h2>调整积分</h2>
${ui.form(
  `/admin/points/${data.user.id}/adjust`,
  html`<label>变动积分（负数为扣减）<input name="points" class="price" inputmode="numeric"></label><label>说明<input name="remark" type="text" maxlength="40"></label>`,
  '记一笔',
)}
<h2>流水</h2>
${ui.table({
  rows: data.rows,
  empty: '还没有积分流水',
  pager,
  columns: [
    { title: '编号', cell: (r) => r.id, numeric: true },
    { title: '时间', cell: (r) => r.created_at },
    { title: '类型', cell: (r) => r.action },
    { title: '说明', cell: (r) => r.remark },
    { title: '积分', cell: (r) => (r.points > 0 ? `+${r.points}` : r.points), numeric: true },
  ],
})}`
}
