/*
 * Renders the lease list and the page of a single lease, from which staff take it through its
 * steps. The list has its own search form because it filters by status as well as text. The single
 * page puts a table of facts first, then sections for steps, photos, first bills and changes, each
 * built by its own function from the same LeasePageData. What a section offers depends on the
 * lease's status, checked against the rules of the lease machine, and submitted forms go to
 * addresses under that lease's id.
 */
import { formatYuan } from '../../money'
import { LANDLORD_MAY, LEASE, STATUS_TEXT, TO_PAY, PAID, IN_FORCE, CHANGED } from '../../leases/machine'
import { html, type Fragment, type Html } from '../html'
import { BILL_STATUS } from './bills'
import type { BillDraft, BillRow, ItemRow } from '../../leases/bills'
import type { LeaseStatus } from '../../leases/machine'
import type { CoResidentRow, FeeLists, LeaseRow } from '../../leases/store'
import type { AdminUi, ListPage } from '../ui'

export interface LeaseListRow {
  id: number
  house: string
  /**
   * Empty once the tenant's account is gone; the list then says so in place of a name.
   */
  tenant_name: string
  tenant_phone: string
  /**
   * Null marks a new lease; otherwise it is the id of the lease being renewed.
   */
  parent_id: number | null
  is_process: number
  status: LeaseStatus
  back_off: number
  start_at: string
  end_at: string
}

/**
 * The statuses offered in the filter, in this order. The form adds 0 in front for "all", so 0 must
 * not become a real status code.
 */
const CODES = [1, 2, 3, 4, 5, 6, 7, 8] as const

/**
 * Statuses 2, 3 and 8 get the muted tag; the text itself comes from STATUS_TEXT.
 */
const statusTag = (status: LeaseStatus) => html`<span class="tag${status === 2 || status === 3 || status === 8 ? ' off' : ''}">${STATUS_TEXT[status]}</span>`
/**
 * Combines two independent facts: parent_id tells a new lease from a renewal, and is_process 1
 * adds the mark for signing without the usual process. A renewal with that flag reads "续租·免流程".
 */
const kind = (r: Pick<LeaseRow, 'parent_id' | 'is_process'>) => `${r.parent_id === null ? '新签' : '续租'}${r.is_process ? '·免流程' : ''}`

/**
 * The search form is written out here instead of using the table's own search box, because the
 * status choice and the text must be submitted together. It sends no page number, so a new search
 * does not carry over the old page.
 */
export function leasesPage(data: ListPage & { rows: LeaseListRow[]; status: number }, ui: AdminUi): Html {
  // pagerFor keeps only the search text, so this builds its own address; without the status in it,
  // turning a page would drop the filter.
  const href = (page: number) => `/admin/leases?${new URLSearchParams({ q: data.q, status: String(data.status), page: String(page) })}`
  // Rounded up so that a partly filled last page counts: 41 leases at 20 a page make 3 pages. With
  // one page or none the table shows no pager.
  const pages = Math.ceil(data.total / data.perPage)
  return html`<p class="muted">共 ${data.total} 份。申请、续租申请与生效中的租约都在这里；打开一份租约办理确认、合同、首期账单等步骤。</p>
<form method="get" class="search"><select name="status" aria-label="状态"><option value="0">全部状态</option>${CODES.map(
    (c) => html`<option value="${c}"${c === data.status ? html` selected` : ''}>${STATUS_TEXT[c]}</option>`,
  )}</select><input type="search" name="q" value="${data.q}" placeholder="租约编号、租客、手机号、楼盘或房号"><button type="submit">搜索</button></form>
${ui.table({
  rows: data.rows,
  empty: '没有符合条件的租约',
  pager: { page: data.page, pages, href },
  columns: [
    { title: '编号', cell: (r) => r.id, numeric: true },
    { title: '房源', cell: (r) => r.house },
    { title: '租客', cell: (r) => r.tenant_name || html`<span class="muted">已注销</span>` },
    { title: '手机号', cell: (r) => r.tenant_phone || '—' },
    { title: '类型', cell: (r) => kind(r) },
    { title: '租期', cell: (r) => `${r.start_at} ~ ${r.end_at}` },
    { title: '状态', cell: (r) => html`${statusTag(r.status)}${r.back_off === CHANGED ? html` <span class="tag off">待租客核对</span>` : ''}` },
  ],
  actions: (r) => html`<a href="/admin/leases/${r.id}">打开</a>`,
})}`
}

export interface LeasePageData {
  lease: LeaseRow
  house: { building_name: string; room_number: string; property_address: string }
  fees: FeeLists
  photos: string[]
  bills: Array<BillRow & { items: ItemRow[] }>
  /** The first bills as they would be issued, while there are none. */
  drafts: BillDraft[]
  coResidents: CoResidentRow[]
  /** A move-out is under way: the lease stays in force until it is done or withdrawn. */
  movingOut: boolean
}

/**
 * The value may be plain text or nested HTML, which lets a fact hold a tag or a link.
 */
const row = (label: string, value: Fragment) => html`<tr><th>${label}</th><td>${value}</td></tr>`
/**
 * Writes a draft in the line format the billing form asks for: name, amount, then the unit price
 * only if it differs from the amount. An item of 300000 cents with a unit price of 100000 gets
 * both figures; with equal values it gets one. Keep this in step with the hint shown above the
 * text areas.
 */
const itemLines = (d: BillDraft) =>
  d.items.map((i) => `${i.name} ${formatYuan(i.price_cents)}${i.unit_price_cents !== i.price_cents ? ` ${formatYuan(i.unit_price_cents)}` : ''}`).join('\n')

/**
 * Collects the buttons that fit the lease's present state and shows a short note if there are
 * none. Several can appear together, since the conditions are checked independently.
 */
function actions(d: LeasePageData, ui: AdminUi): Html {
  const { lease } = d
  const base = `/admin/leases/${lease.id}`
  // Takes the target status, so the numbers below are where a step leads: 4 for confirming, 2 for
  // rejecting, 3 for voiding.
  const can = (to: LeaseStatus) => LEASE.can(lease.status, to)
  const parts: Fragment[] = []
  if (can(4)) parts.push(ui.button(`${base}/confirm`, '确认申请'))
  if (can(2)) {
    parts.push(ui.form(`${base}/reject`, html`<label>拒绝原因<textarea name="reason" rows="2" maxlength="200" required></textarea></label>`, '拒绝申请'))
  }
  // Moving in from here is limited to leases signed without the usual process, and only while they
  // are waiting for payment or paid.
  if (lease.is_process === 1 && (lease.status === TO_PAY || lease.status === PAID)) parts.push(ui.button(`${base}/move-in`, '办理入住'))
  if (can(3)) parts.push(ui.button(`${base}/void`, '作废', { danger: true }))
  // Hidden during a move-out, because the lease has to stay in force until that is finished or
  // withdrawn.
  if (lease.status === IN_FORCE && !d.movingOut) parts.push(ui.button(`${base}/lapse`, '标为失效', { danger: true }))
  return parts.length ? html`<div class="actions">${parts}</div>` : html`<p class="muted">这份租约没有可办理的步骤。</p>`
}

/**
 * Existing photos are shown in any status; only the upload form depends on LANDLORD_MAY.photos.
 */
function photos(d: LeasePageData, ui: AdminUi): Html {
  const shown = d.photos.length
    ? html`<p class="photos">${d.photos.map((src, i) => html`<a href="${src}"><img src="${src}" alt="合同照片 ${i + 1}"></a>`)}</p>`
    : html`<p class="muted">还没有合同照片。</p>`
  // Written by hand because ui.form sets no enctype, and a file is only sent with
  // multipart/form-data. That is why it has to call csrfField itself.
  const upload =
    LANDLORD_MAY.photos.includes(d.lease.status) &&
    html`<form method="post" action="/admin/leases/${d.lease.id}/photos" enctype="multipart/form-data" class="stack">${ui.csrfField()}<label>合同照片<input type="file" name="photo" accept="image/jpeg,image/png,image/webp,image/gif" required></label><button type="submit">上传合同照片</button></form>`
  return html`<h2>合同照片</h2>${shown}${upload}`
}

/**
 * Lists the issued bills with their items and, when the lease may move to TO_PAY, the form that
 * issues the first ones.
 */
function bills(d: LeasePageData, ui: AdminUi): Html {
  const { lease } = d
  const listed = d.bills.map(
    (b) => html`<h3>${b.title}（第 ${b.periods} 期，${b.start_at} ~ ${b.end_at}）</h3>${ui.table({
      rows: b.items,
      columns: [
        { title: '明细', cell: (i) => i.name },
        { title: '金额（元）', cell: (i) => formatYuan(i.price_cents), numeric: true },
        { title: '单价（元）', cell: (i) => formatYuan(i.unit_price_cents), numeric: true },
        { title: '状态', cell: (i) => html`<span class="tag${i.status === 3 ? '' : ' off'}">${BILL_STATUS[i.status] ?? '待支付'}</span>` },
      ],
    })}`,
  )
  // One text area per draft, named after its period: period 1 is posted as items_1. The periods
  // must differ within the drafts, or two bills would share a field name.
  const issue =
    LEASE.can(lease.status, TO_PAY) &&
    ui.form(
      `/admin/leases/${lease.id}/bills`,
      html`<p class="muted">每行一项：“名称 金额”或“名称 金额 单价”，金额以元为单位。清空一张账单的内容就不出这张账单。</p>${d.drafts.map(
        (draft) => html`<label>${draft.title}（第 ${draft.periods} 期）<textarea name="items_${draft.periods}" rows="4">${itemLines(draft)}</textarea></label>`,
      )}`,
      '出首期账单',
    )
  const more = d.bills.length ? html`<p><a href="/admin/bills/${lease.id}">全部账单、支付订单与流水</a></p>` : ''
  return html`<h2>首期账单</h2>${d.bills.length ? listed : html`<p class="muted">还没有出账单。</p>`}${more}${issue}`
}

/**
 * Returns false when the status does not allow changes, which leaves out the whole section,
 * heading included.
 */
function change(d: LeasePageData, ui: AdminUi): Html | false {
  const { lease } = d
  if (!LANDLORD_MAY.change.includes(lease.status)) return false
  const field = (name: string, label: string, value: string | number) => html`<label>${label}<input name="${name}" value="${value}"></label>`
  // The same form has two outcomes, so staff are told beforehand: with is_process 1 the change
  // takes effect on saving, otherwise the tenant has to check it in the app.
  const note = lease.is_process === 1 ? '免流程签约：保存后即生效，租客无需核对。' : '保存后租客需在应用中核对。'
  return html`<h2>修改租约信息</h2><p class="muted">${note}</p>${ui.form(
    `/admin/leases/${lease.id}/change`,
    html`${field('monthly_rent', '月租金（元）', formatYuan(lease.monthly_rent_cents))}${field('deposit', '押金（元）', formatYuan(lease.deposit_cents))}${field(
      'deposit_months',
      '押金月数',
      lease.deposit_months,
    )}${field('payment_cycle_months', '每次付租月数', lease.payment_cycle_months)}${field('start_at', '入住日期', lease.start_at)}${field(
      'lease_term_months',
      '租期（月）',
      lease.lease_term_months,
    )}${field('billing_notice_day', '账单日', lease.billing_notice_day)}${field('rent_due_day', '缴租日', lease.rent_due_day)}<label>合同方式<select name="contract_method"><option value="paper"${
      lease.contract_method === 'paper' ? html` selected` : ''
    }>线下合同</option><option value="electronic"${lease.contract_method === 'electronic' ? html` selected` : ''}>电子合同</option></select></label>`,
    '保存修改',
  )}`
}

/**
 * Optional facts such as the parent lease and the reason for rejection get a row only when
 * present, while empty fee and co-resident lists still show a row saying there are none.
 */
export function leasePage(d: LeasePageData, ui: AdminUi): Html {
  const { lease, house } = d
  // is_cycle 1 labels the fee as a deposit and other values as monthly. It serves both fee lists,
  // which are joined into one row.
  const fee = (f: FeeLists['this'][number]) => `${f.name} ${formatYuan(f.fee_cents)} 元（${f.is_cycle === 1 ? '押金' : '每月'}）`
  return html`<p><a href="/admin/leases">← 全部租约</a></p>
<table class="facts"><tbody>
${row('状态', html`${statusTag(lease.status)}${lease.back_off === CHANGED ? html` <span class="tag off">待租客核对</span>` : ''}`)}
${row('类型', kind(lease))}${lease.parent_id !== null ? row('续租自', html`<a href="/admin/leases/${lease.parent_id}">租约 ${lease.parent_id}</a>`) : ''}
${row('房源', `${house.building_name}·${house.room_number}（房源 ${lease.propertie_id}）`)}${row('地址', house.property_address)}
${row('租客', lease.tenant_name ? `${lease.tenant_name} ${lease.tenant_phone}` : html`<span class="muted">账号已注销</span>`)}
${row('租期', `${lease.start_at} ~ ${lease.end_at}，${lease.lease_term_months} 个月`)}
${row('租金', `${formatYuan(lease.monthly_rent_cents)} 元/月，押${lease.deposit_months}付${lease.payment_cycle_months}，押金 ${formatYuan(lease.deposit_cents)} 元`)}
${row('账单日 / 缴租日', `每月 ${lease.billing_notice_day} 号 / 每月 ${lease.rent_due_day} 号`)}
${row('合同方式', lease.contract_method === 'electronic' ? '电子合同' : '线下合同')}
${row('其他费用', [...d.fees.this, ...d.fees.last].map(fee).join('；') || '无')}
${lease.review_desc ? row('拒绝原因', lease.review_desc) : ''}
${row('同住人', d.coResidents.map((c) => `${c.name} ${c.phone}`).join('；') || '无')}
</tbody></table>
<h2>办理</h2>${actions(d, ui)}${photos(d, ui)}${bills(d, ui)}${change(d, ui)}`
}
