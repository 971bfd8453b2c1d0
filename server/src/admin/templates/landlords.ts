/*
 * Renders the list of landlord applications for staff to follow up. Each row joins several stored
 * fields into a few cells, masks the ID number and turns uploaded file addresses into links where
 * their form allows it. The status rules shared with the landlord routes decide which buttons a
 * row has, and each button posts the target status to the application's own address.
 */
import { LANDLORD_STATUS, WAITING } from '../../routes/landlords'
import { html, type Html } from '../html'
import { pagerFor, type AdminUi, type ListPage } from '../ui'

export interface LandlordRow {
  id: number
  applicant_name: string
  phone: string
  email: string
  /**
   * Shown through maskId: an 18-character number keeps its first four and last four characters,
   * with ten stars between.
   */
  id_card_number: string
  id_card_front_img: string
  id_card_opposite_img: string
  property_type: number
  property_address: string
  /**
   * Shown only when property_address is empty; with both empty the cell says that no address was
   * given.
   */
  fc_address: string
  property_size: string
  property_prove: string
  status: number
  created_at: string
  updated_at: string
}

/**
 * Keyed by the status a button moves to, not the one the row is in. A target without an entry
 * falls back to its LANDLORD_STATUS label.
 */
const ACTION_LABELS: Record<number, string> = { 2: '标为已联系', 3: '通过入驻', 4: '不通过' }
const PROPERTY_TYPES: Record<number, string> = { 1: '住宅', 2: '公寓' }

/** The ID number with its middle hidden: enough to match a call, not to copy. */
const maskId = (id: string) => (id.length > 8 ? `${id.slice(0, 4)}${'*'.repeat(id.length - 8)}${id.slice(-4)}` : id)

/**
 * Gives an empty string for an address that is neither http(s) nor a path with a single leading
 * slash, so an empty upload field simply shows no link. "/a.jpg" passes, while "//host/a.jpg" is
 * dropped because a browser would read it as another host.
 */
function fileLink(label: string, address: string): Html | string {
  // Addresses were checked on the way in; only web and own addresses become links.
  if (!/^https?:\/\//i.test(address) && !/^\/(?!\/)/.test(address)) return ''
  return html`<a href="${address}" target="_blank" rel="noopener noreferrer">${label}</a> `
}

export function landlordsPage(data: ListPage & { rows: LandlordRow[]; waiting: number }, ui: AdminUi): Html {
  return html`<p class="muted">共 ${data.total} 份申请，${data.waiting} 份待回访。同一手机号同时只能有一份待回访或已联系的申请。</p>${ui.table({
    search: { name: 'q', value: data.q, placeholder: '姓名、手机号或地址' },
    rows: data.rows,
    empty: '还没有入驻申请',
    pager: pagerFor('/admin/landlords', data),
    columns: [
      { title: '编号', cell: (r) => r.id, numeric: true },
      { title: '申请人', cell: (r) => html`${r.applicant_name}<br><span class="muted">${r.phone}</span>${r.email ? html`<br><span class="muted">${r.email}</span>` : ''}` },
      { title: '身份证', cell: (r) => html`${maskId(r.id_card_number)}<br>${fileLink('人像面', r.id_card_front_img)}${fileLink('国徽面', r.id_card_opposite_img)}` },
      {
        title: '房产',
        cell: (r) =>
          html`<div class="text">${PROPERTY_TYPES[r.property_type] ?? '—'} · ${r.property_size ? `${r.property_size}m²` : '面积未填'}<br>${
            r.property_address || r.fc_address || '地址未填'
          }</div>${fileLink('房产证明', r.property_prove)}`,
      },
      { title: '提交时间', cell: (r) => r.created_at },
      { title: '状态', cell: (r) => html`<span class="tag${r.status === WAITING ? '' : ' off'}">${LANDLORD_STATUS.label(r.status)}</span>` },
    ],
    actions: (r) =>
      LANDLORD_STATUS.next(r.status).map((to) =>
        ui.button(`/admin/landlords/${r.id}/status`, ACTION_LABELS[to] ?? LANDLORD_STATUS.label(to), { fields: { status: to }, danger: to === 4 }),
      ),
  })}`
}
