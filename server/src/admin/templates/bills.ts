/*
 * Renders the back-office pages for lease bills: a searchable list of leases, and one lease with
 * its bills, an issue form, payment orders and money flows. The functions take rows that are
 * already loaded and return Html, so they touch no database. Tables, forms and buttons come from
 * the AdminUi passed in, while the code here picks columns, labels and the actions a row offers.
 * Amounts stay in cents until formatYuan turns them into text, and numeric codes become labels
 * through the lookup tables.
 */
import { formatYuan } from '../../money'
import { html, type Html } from '../html'
import type { BillRow, ItemRow } from '../../leases/bills'
import type { AdminUi, ListPage } from '../ui'

export interface LeaseBillsRow {
  id: number
  house: string
  /**
   * Empty when the tenant's account is gone; the list then shows a muted note in place of the
   * name.
   */
  tenant_name: string
  bills: number
  unpaid_cents: number
}

export interface OrderListRow {
  order_no: string
  bill_title: string
  pay_channel: string
  pay_cents: number
  fee_cents: number
  status: number
  created: string
}

export interface FlowListRow {
  created: string
  bill_title: string
  cost_name: string
  pay_type: number
  /**
   * 2 puts a plus before the price and any other value a minus, so the direction comes from here
   * and not from the sign of price_cents.
   */
  flow_type: number
  price_cents: number
  remark: string
}

export interface LeaseBillsData {
  /** `closed`: the lease is void, so its bills take no payment and owe nothing. */
  lease: { id: number; house: string; tenant_name: string; status: string; closed: boolean }
  /**
   * `deletable` is settled before rendering and the table merely obeys it. `overdue` counts days,
   * and 0 hides the overdue tag.
   */
  bills: Array<BillRow & { items: ItemRow[]; overdue: number; notice: string; deletable: boolean }>
  orders: OrderListRow[]
  flows: FlowListRow[]
  /** What the issue form proposes. */
  next: { periods: number; start_at: string; end_at: string; due_at: string; notice_at: string; items: string }
}

/** A bill's or an item's payment state. */
export const BILL_STATUS: Record<number, string> = { 1: '待支付', 2: '支付中', 3: '已支付', 4: '支付失败' }
/**
 * These codes do not match BILL_STATUS: a paid order is 2, but a bill with 2 is still being paid
 * and becomes paid at 3.
 */
const ORDER_STATUS: Record<number, string> = { 1: '待支付', 2: '已支付', 3: '已取消', 4: '已过期' }
/**
 * Keyed by text because pay_channel is a string. A channel without an entry is shown as its raw
 * code.
 */
const CHANNELS: Record<string, string> = { '1': '建设银行', '2': '微信', '4': '收银台链接' }
/**
 * Serves both the offline payment select and the flows table. Integer-like keys are listed in
 * ascending order, so the options run from 1 to 7. A flow whose type has no entry gets a blank
 * cell.
 */
const PAY_TYPES: Record<number, string> = { 1: '微信', 2: '支付宝', 3: '银行卡', 4: '现金', 5: '对公转账', 6: 'POS刷卡', 7: '其他' }

/**
 * `on` marks the settled state: 3 for a bill, 2 for an order. Anything else gets the `off` class.
 */
const tag = (text: string, on: boolean) => html`<span class="tag${on ? '' : ' off'}">${text}</span>`

export function leaseBillsListPage(data: ListPage & { rows: LeaseBillsRow[] }, ui: AdminUi): Html {
  // Carries the search text into the page links, since without `q` page 2 would show unfiltered
  // leases. URLSearchParams also encodes Chinese text.
  const href = (page: number) => `/admin/bills?${new URLSearchParams({ q: data.q, page: String(page) })}`
  return html`<p class="muted">每份租约的账单、支付订单与流水；打开一份租约出账单、标记逾期或记下线下收款。</p>${ui.table({
    search: { name: 'q', value: data.q, placeholder: '租约编号、租客、楼盘或房号' },
    rows: data.rows,
    empty: '没有符合条件的租约',
    pager: { page: data.page, pages: Math.ceil(data.total / data.perPage), href },
    columns: [
      { title: '租约', cell: (r) => r.id, numeric: true },
      { title: '房源', cell: (r) => r.house },
      { title: '租客', cell: (r) => r.tenant_name || html`<span class="muted">已注销</span>` },
      { title: '账单', cell: (r) => r.bills, numeric: true },
      { title: '待付（元）', cell: (r) => formatYuan(r.unpaid_cents), numeric: true },
    ],
    actions: (r) => html`<a href="/admin/bills/${r.id}">打开</a>`,
  })}`
}

function billTable(d: LeaseBillsData, ui: AdminUi): Html {
  const base = `/admin/bills/${d.lease.id}`
  // Status decides what a bill offers. 1 gets both the overdue and the offline payment form, 4
  // gets just the payment form, 2 and 3 get neither. The days field proposes 3 when `overdue` is 0
  // and otherwise the current count; cash (4) is preselected, compared as text because
  // Object.entries yields string keys.
  const billActions = (b: LeaseBillsData['bills'][number]) =>
    html`${
      b.status === 1
        ? ui.form(`${base}/${b.id}/overdue`, html`<label>逾期天数<input name="days" value="${b.overdue || 3}" size="3" inputmode="numeric"></label>`, '标为逾期', { inline: true })
        : ''
    }${
      b.status === 1 || b.status === 4
        ? ui.form(
            `${base}/${b.id}/offline`,
            html`<label>收款方式<select name="pay_type">${Object.entries(PAY_TYPES).map(([value, label]) => html`<option value="${value}"${value === '4' ? html` selected` : ''}>${label}</option>`)}</select></label>`,
            '线下收款',
            { inline: true },
          )
        : ''
    }${b.deletable ? ui.button(`${base}/${b.id}/delete`, '删除账单', { danger: true }) : ''}`
  // A bill's amount is added up from its items: 300000 and 5000 cents show as the yuan value of
  // 305000. Without items the sum starts and ends at 0.
  return ui.table({
    rows: d.bills,
    empty: '这份租约还没有账单',
    columns: [
      { title: '编号', cell: (b) => b.id, numeric: true },
      { title: '账单', cell: (b) => html`${b.title}<br><span class="muted">${b.items.map((i) => `${i.name} ${formatYuan(i.price_cents)}`).join('，')}</span>` },
      { title: '周期', cell: (b) => `${b.start_at} ~ ${b.end_at}` },
      { title: '出账日', cell: (b) => b.notice },
      { title: '缴费日', cell: (b) => b.due_at },
      { title: '金额（元）', cell: (b) => formatYuan(b.items.reduce((s, i) => s + i.price_cents, 0)), numeric: true },
      { title: '状态', cell: (b) => html`${tag(BILL_STATUS[b.status] ?? String(b.status), b.status === 3)}${b.overdue > 0 ? html` <span class="tag off">逾期${b.overdue}天</span>` : ''}` },
    ],
    // A void lease's bills take no payment: nothing to do on them.
    actions: (b) => (d.lease.closed ? '' : billActions(b)),
  })
}

export function leaseBillsPage(d: LeaseBillsData, ui: AdminUi): Html {
  const field = (name: string, label: string, value: string | number) => html`<label>${label}<input name="${name}" value="${value}"></label>`
  // The fields are prefilled from `next` and stay editable, so they are proposals and the posted
  // values count. With `periods` at 3 the title reads 第3期租金账单. Items travel as one text block, one
  // item per line.
  const issue = ui.form(
    `/admin/bills/${d.lease.id}/issue`,
    html`${field('title', '账单名称', `第${d.next.periods}期租金账单`)}${field('periods', '期数', d.next.periods)}${field('start_at', '开始日期', d.next.start_at)}${field(
      'end_at',
      '结束日期',
      d.next.end_at,
    )}${field('notice_at', '出账日', d.next.notice_at)}${field('due_at', '缴费日', d.next.due_at)}<label>明细（每行“名称 金额”或“名称 金额 单价”，元）<textarea name="items" rows="4">${d.next.items}</textarea></label>`,
    '出账单',
  )
  return html`<p><a href="/admin/bills">← 全部租约</a> · <a href="/admin/leases/${d.lease.id}">租约详情</a></p>
<table class="facts"><tbody><tr><th>房源</th><td>${d.lease.house}</td></tr><tr><th>租客</th><td>${d.lease.tenant_name || html`<span class="muted">账号已注销</span>`}</td></tr><tr><th>租约状态</th><td>${d.lease.status}</td></tr></tbody></table>
<h2>账单</h2>${billTable(d, ui)}
<h2>出账单</h2>${issue}
<h2>支付订单</h2>${ui.table({
    rows: d.orders,
    empty: '还没有支付订单',
    columns: [
      { title: '订单号', cell: (o) => o.order_no },
      { title: '账单', cell: (o) => o.bill_title },
      { title: '渠道', cell: (o) => CHANNELS[o.pay_channel] ?? o.pay_channel },
      { title: '金额（元）', cell: (o) => formatYuan(o.pay_cents), numeric: true },
      { title: '手续费（元）', cell: (o) => formatYuan(o.fee_cents), numeric: true },
      { title: '状态', cell: (o) => tag(ORDER_STATUS[o.status] ?? String(o.status), o.status === 2) },
      { title: '下单时间', cell: (o) => o.created },
    ],
  })}
<h2>流水</h2>${ui.table({
    rows: d.flows,
    empty: '还没有流水',
    columns: [
      { title: '时间', cell: (f) => f.created },
      { title: '账单', cell: (f) => f.bill_title },
      { title: '费用', cell: (f) => f.cost_name },
      { title: '方式', cell: (f) => PAY_TYPES[f.pay_type] ?? '' },
      { title: '金额（元）', cell: (f) => `${f.flow_type === 2 ? '+' : '-'}${formatYuan(f.price_cents)}`, numeric: true },
      { title: '备注', cell: (f) => f.remark },
    ],
  })}`
}
