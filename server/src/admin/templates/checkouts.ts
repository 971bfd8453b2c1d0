/*
 * Renders the back-office pages for checkouts: a list filtered by status and text, and one
 * checkout with its facts, next steps, amounts, terms and photos. The checkout state machine
 * drives the detail page: steps asks it which moves are open, while amounts and terms use
 * amountsEditable to switch between editing and reading. The totals come from settlement over the
 * same item rows that are listed, so the sum and the available steps agree. All changes go out as
 * form posts; the functions here just return Html.
 */
import { formatYuan } from '../../money'
import { METER_NAMES, settlement, type ItemKind, type ItemRow } from '../../checkout/amounts'
import { amountsEditable, AGREED, CHECKOUT_LABELS, CHECKOUT_STATUS, CLOSED, DISPUTED, REFUSED, SETTLED, SETTLING, WITHDRAWN } from '../../checkout/machine'
import { html, type Fragment, type Html } from '../html'
import type { CheckoutRow } from '../../checkout/store'
import type { LeaseRow } from '../../leases/store'
import type { AdminUi, ListPage } from '../ui'

export interface CheckoutListRow {
  id: number
  lease_id: number
  house: string
  tenant: string
  check_out_time: string
  status: number
}

/**
 * Object.keys gives strings, and the strict comparison with data.status in the filter needs
 * numbers.
 */
const CODES = Object.keys(CHECKOUT_LABELS).map(Number)
/**
 * Labels for how a checkout was settled. The settle form lists them in ascending key order and
 * preselects none, so a browser starts on 1.
 */
const PAY_TYPES: Record<number, string> = { 1: '微信转账', 2: '支付宝转账', 3: '银行卡转账', 4: '现金', 5: '对公转账', 6: 'POS刷卡', 7: '其他' }
/**
 * States in which the checkout is over, whether completed, withdrawn or refused; their tags are
 * greyed.
 */
const ENDED = [CLOSED, WITHDRAWN, REFUSED]
const statusTag = (status: number) => html`<span class="tag${ENDED.includes(status) ? ' off' : ''}">${CHECKOUT_STATUS.label(status)}</span>`

/**
 * Status 0 stands for all statuses. It matches no code, so no option is marked selected and the
 * browser falls back to the first one, whose value is 0.
 */
export function checkoutsPage(data: ListPage & { rows: CheckoutListRow[]; status: number }, ui: AdminUi): Html {
  // Page links must repeat both filters, or moving to page 2 would silently widen the result.
  const href = (page: number) => `/admin/checkouts?${new URLSearchParams({ q: data.q, status: String(data.status), page: String(page) })}`
  return html`<p class="muted">共 ${data.total} 条。租客在应用中申请退租后，在这里同意或拒绝、录入退租款项、结算并完成退租。</p>
<form method="get" class="search"><select name="status" aria-label="状态"><option value="0">全部状态</option>${CODES.map(
    (c) => html`<option value="${c}"${c === data.status ? html` selected` : ''}>${CHECKOUT_LABELS[c]}</option>`,
  )}</select><input type="search" name="q" value="${data.q}" placeholder="退租编号、租约编号、租客或房号"><button type="submit">搜索</button></form>
${ui.table({
  rows: data.rows,
  empty: '没有符合条件的退租',
  pager: { page: data.page, pages: Math.ceil(data.total / data.perPage), href },
  columns: [
    { title: '编号', cell: (r) => r.id, numeric: true },
    { title: '租约', cell: (r) => html`<a href="/admin/leases/${r.lease_id}">${r.lease_id}</a>`, numeric: true },
    { title: '房源', cell: (r) => r.house },
    { title: '租客', cell: (r) => r.tenant || html`<span class="muted">已注销</span>` },
    { title: '退租日期', cell: (r) => r.check_out_time },
    { title: '状态', cell: (r) => statusTag(r.status) },
  ],
  actions: (r) => html`<a href="/admin/checkouts/${r.id}">打开</a>`,
})}`
}

export interface CheckoutPageData {
  row: CheckoutRow
  lease: LeaseRow
  house: string
  items: ItemRow[]
  photos: Array<{ id: number; src: string }>
  /**
   * Bills issued to settle this checkout. Once there is one, steps stops offering to issue them.
   */
  bills: Array<{ id: number; title: string; status: number; amount_cents: number }>
}

const fact = (label: string, value: Fragment) => html`<tr><th>${label}</th><td>${value}</td></tr>`
/**
 * `extra` is the placeholder, and an empty one leaves the attribute out. Inputs have no type, so
 * amounts and dates are submitted as plain text.
 */
const input = (name: string, label: string, value: string | number = '', extra = '') =>
  html`<label>${label}<input name="${name}" value="${value}"${extra ? html` placeholder="${extra}"` : ''}></label>`

/**
 * Writes one item as a line of text, by kind. Meter readings and the minimum are stored times one
 * hundred, the same scale as cents, which is why formatYuan can print them too: a last_x100 of
 * 1250 is a reading of 12.5.
 */
function itemText(i: ItemRow): string {
  // One date is enough to show the period; the missing side is then whatever the row holds. With
  // neither, the brackets go too.
  const period = i.start_at || i.end_at ? `（${i.start_at} ~ ${i.end_at}）` : ''
  switch (i.kind) {
    case 'refund':
      return `${i.title} ${i.name}${period}：应付 ${formatYuan(i.payable_cents ?? 0)}，实付 ${formatYuan(i.paid_cents ?? 0)}，应退 ${formatYuan(i.amount_cents)} 元`
    case 'meter': {
      // Null means no minimum was agreed. A minimum of 0 is a value and is still printed.
      const min = i.min_x100 === null ? '' : `，保底 ${formatYuan(i.min_x100)}`
      return `${METER_NAMES[i.meter_type ?? 0]}：${formatYuan(i.last_x100 ?? 0)} ~ ${formatYuan(i.this_x100 ?? 0)} ${i.unit ?? ''}${min}，单价 ${formatYuan(i.unit_price_cents ?? 0)} 元，应付 ${formatYuan(i.amount_cents)} 元`
    }
    case 'rent':
      return `（${i.title}）${i.name}${period}：${formatYuan(i.amount_cents)} 元`
    // Services and deductions share this form, as neither shows a title.
    default:
      return `${i.name}${period}：${formatYuan(i.amount_cents)} 元`
  }
}

/**
 * Sets the order of the groups in the amounts list as well as their headings. The Record type
 * makes the compiler demand a title for each new ItemKind.
 */
const KIND_TITLES: Record<ItemKind, string> = { refund: '应退款项', meter: '抄表费用', rent: '租金', service: '服务费用', deduction: '扣款' }

function itemForms(d: CheckoutPageData, ui: AdminUi): Html {
  const base = `/admin/checkouts/${d.row.id}/items`
  const l = d.lease
  // One set of fields per kind, again enforced by the Record type. The refund form proposes the
  // lease's full deposit as payable, paid and refundable, so a plain deposit return needs no
  // typing. Rent and service periods are proposed to end on the checkout date.
  const forms: Record<ItemKind, Html> = {
    refund: html`${input('title', '账单名称', '押金')}${input('name', '费用名称', '房屋押金')}${input('start_at', '开始日期', l.start_at)}${input('end_at', '结束日期', l.end_at)}${input(
      'payable',
      '应付金额（元）',
      formatYuan(l.deposit_cents),
    )}${input('paid', '实付金额（元）', formatYuan(l.deposit_cents))}${input('amount', '应退金额（元）', formatYuan(l.deposit_cents))}`,
    meter: html`<label>表计<select name="meter_type">${Object.entries(METER_NAMES).map(([v, n]) => html`<option value="${v}">${n}</option>`)}</select></label>${input(
      'unit',
      '单位',
      '',
      '吨、度或立方米',
    )}${input('unit_price', '单价（元）')}${input('last', '上次读数')}${input('this', '本次读数')}${input('min', '保底用量（可不填）')}`,
    rent: html`${input('title', '期数', '', '如 第12期')}${input('name', '款项名称', '租金')}${input('start_at', '开始日期')}${input('end_at', '结束日期', d.row.check_out_time)}${input(
      'amount',
      '金额（元）',
    )}`,
    service: html`${input('name', '费用名称', '', '如 物业费')}${input('start_at', '开始日期')}${input('end_at', '结束日期', d.row.check_out_time)}${input('amount', '金额（元）')}`,
    deduction: html`${input('name', '款项名称', '', '如 墙面修补')}${input('amount', '金额（元）')}`,
  }
  // The forms all post to the same address, and the hidden `kind` field tells the handler which
  // set of fields it got.
  return html`<div class="actions">${(Object.keys(forms) as ItemKind[]).map((kind) =>
    ui.form(base, html`<h3>添加${KIND_TITLES[kind]}</h3><input type="hidden" name="kind" value="${kind}">${forms[kind]}`, `添加${KIND_TITLES[kind]}`),
  )}</div>`
}

function amounts(d: CheckoutPageData, ui: AdminUi): Html {
  // While the amounts are locked, the delete buttons and the add forms disappear together and the
  // note changes to match.
  const edit = amountsEditable(d.row.status)
  const { tenantPays, landlordPays } = settlement(d.items)
  // Groups items by kind in KIND_TITLES order and leaves out the heading of a kind without items.
  const lists = (Object.keys(KIND_TITLES) as ItemKind[]).map((kind) => {
    const items = d.items.filter((i) => i.kind === kind)
    if (!items.length) return ''
    return html`<h3>${KIND_TITLES[kind]}</h3><ul class="lines">${items.map(
      (i) => html`<li>${itemText(i)} ${edit ? ui.button(`/admin/checkouts/${d.row.id}/items/${i.id}/delete`, '删除', { danger: true }) : ''}</li>`,
    )}</ul>`
  })
  // Shows one direction. If the tenant owes nothing, the line reads as a refund, so an even
  // settlement appears as a refund of zero.
  const total = tenantPays > 0 ? `租客需支付 ${formatYuan(tenantPays)} 元` : `退还租客 ${formatYuan(landlordPays)} 元`
  const note = edit
    ? html`<p class="muted">款项在同意退租前、或租客提出异议后可以修改；同意或提交修改后租客在应用中核对。</p>`
    : html`<p class="muted">款项已交租客核对，当前不能修改。</p>`
  return html`<h2>退租款项</h2>${note}${d.items.length ? lists : html`<p class="muted">还没有录入款项。</p>`}<p><strong>合计：${total}</strong></p>${
    edit ? itemForms(d, ui) : ''
  }`
}

function terms(d: CheckoutPageData, ui: AdminUi): Html {
  const { row } = d
  // Terms and photos follow the same lock as the amounts: what the tenant is checking stays fixed.
  const edit = amountsEditable(row.status)
  const shown = html`<table class="facts"><tbody>${fact('结算方式', row.pay_method === 1 ? '线上' : '线下')}${fact('房东说明', row.check_out_remark || '无')}</tbody></table>`
  const photos = d.photos.length
    ? html`<p class="photos">${d.photos.map(
        (p, i) => html`<span><a href="${p.src}"><img src="${p.src}" alt="退租照片 ${i + 1}"></a>${edit ? ui.button(`/admin/checkouts/${row.id}/photos/${p.id}/delete`, '删除', { danger: true }) : ''}</span>`,
      )}</p>`
    : html`<p class="muted">还没有退租照片。</p>`
  // False when editing is locked. The upload form is written out by hand because a file needs
  // multipart encoding, so it must add the CSRF field itself.
  const forms =
    edit &&
    html`${ui.form(
      `/admin/checkouts/${row.id}/terms`,
      html`<label>结算方式<select name="pay_method"><option value="1"${row.pay_method === 1 ? html` selected` : ''}>线上</option><option value="2"${
        row.pay_method === 2 ? html` selected` : ''
      }>线下</option></select></label><label>房东说明<textarea name="remark" rows="3" maxlength="500">${row.check_out_remark}</textarea></label>`,
      '保存说明',
    )}<form method="post" action="/admin/checkouts/${row.id}/photos" enctype="multipart/form-data" class="stack">${ui.csrfField()}<label>退租照片<input type="file" name="photo" accept="image/jpeg,image/png,image/webp,image/gif" required></label><button type="submit">上传退租照片</button></form>`
  return html`<h2>说明与照片</h2>${shown}${photos}${forms}`
}

/**
 * Offers the actions open in the current state. Several can show at once, for example agreeing and
 * refusing; if none applies, a note says so.
 */
function steps(d: CheckoutPageData, ui: AdminUi): Html {
  const { row } = d
  const base = `/admin/checkouts/${row.id}`
  const { tenantPays } = settlement(d.items)
  const parts: Fragment[] = []
  // A disputed checkout is left out even where the machine allows AGREED, because it moves on
  // through the revise button below.
  if (CHECKOUT_STATUS.can(row.status, AGREED) && row.status !== DISPUTED) parts.push(ui.button(`${base}/agree`, '同意退租'))
  if (CHECKOUT_STATUS.can(row.status, REFUSED)) {
    parts.push(ui.form(`${base}/refuse`, html`<label>拒绝原因<textarea name="reason" rows="2" maxlength="200" required></textarea></label>`, '拒绝退租', { danger: true }))
  }
  if (row.status === DISPUTED) parts.push(ui.button(`${base}/revise`, '提交修改后的款项'))
  // A settlement bill makes sense just for an online settlement in which the tenant owes money and
  // no bill exists yet. When the landlord owes the refund, tenantPays is not above 0 and the
  // button stays away.
  if (row.status === SETTLING && row.pay_method === 1 && tenantPays > 0 && !d.bills.length) parts.push(ui.button(`${base}/bills`, '出结算账单'))
  // Offered for online and offline settlement alike, with or without bills, and records how the
  // money was paid.
  if (row.status === SETTLING) {
    parts.push(
      ui.form(
        `${base}/settle`,
        html`<label>结算方式<select name="pay_type">${Object.entries(PAY_TYPES).map(([v, n]) => html`<option value="${v}">${n}</option>`)}</select></label>`,
        '确认已结清',
      ),
    )
  }
  if (row.status === SETTLED) parts.push(ui.button(`${base}/close`, '完成退租'))
  return parts.length ? html`<div class="actions">${parts}</div>` : html`<p class="muted">这条退租没有可办理的步骤。</p>`
}

export function checkoutPage(d: CheckoutPageData, ui: AdminUi): Html {
  const { row, lease } = d
  // 3 reads as paid and 2 as being paid; any other status is shown as waiting for payment.
  const bills = d.bills.length
    ? d.bills.map((b) => html`<li>账单 ${b.id} ${b.title}：${formatYuan(b.amount_cents)} 元，${b.status === 3 ? '已支付' : b.status === 2 ? '支付中' : '待支付'}</li>`)
    : ''
  // The refusal reason, the tenant's objection and the settlement method get a row just when they
  // are filled in.
  return html`<p><a href="/admin/checkouts">← 全部退租</a></p>
<table class="facts"><tbody>
${fact('状态', statusTag(row.status))}
${fact('租约', html`<a href="/admin/leases/${lease.id}">租约 ${lease.id}</a>（${lease.start_at} ~ ${lease.end_at}）`)}
${fact('房源', d.house)}
${fact('租客', lease.tenant_name ? `${lease.tenant_name} ${lease.tenant_phone}` : html`<span class="muted">账号已注销</span>`)}
${fact('退租日期', row.check_out_time)}
${fact('发起方', row.application_type === 'tenant_self' ? '租客' : '房东')}
${row.review_desc ? fact('拒绝原因', row.review_desc) : ''}
${row.user_review_desc ? fact('租客异议', row.user_review_desc) : ''}
${row.pay_type ? fact('结算方式', PAY_TYPES[row.pay_type]) : ''}
</tbody></table>
<h2>办理</h2>${steps(d, ui)}${d.bills.length ? html`<h3>结算账单</h3><ul class="lines">${bills}</ul>` : ''}${amounts(d, ui)}${terms(d, ui)}`
}
