/*
 * Renders the account list for staff, with search and paging from the shared helpers. Identity
 * details pass through the same utilities the app uses, which name the document and mask its
 * number. The one action, revoking a verified identity, is posted to the account's own address.
 */
import { certificateName, maskDocumentNumber } from '../../../../src/utils/identity'
import { html, type Html } from '../html'
import { pagerFor, type AdminUi, type ListPage } from '../ui'

export interface UserRow {
  id: number
  unique_no: string
  phone: string
  name: string
  real_name: string
  /**
   * 2 means verified. Both the tag and the revoke button test for exactly this value, so they have
   * to change together.
   */
  is_real_name: number
  /**
   * Also selects how the document number is masked, so it must belong to the same document as
   * id_card_number.
   */
  certificate_type: number
  id_card_number: string
  activated: number
  /**
   * Null when there is no initial password to show; the cell then holds a dash.
   */
  seed_password: string | null
  created_at: string
  sessions: number
}

/**
 * Missing real names, documents and passwords appear as a dash, so an empty cell is not mistaken
 * for a rendering gap.
 */
export function usersPage(data: ListPage & { rows: UserRow[] }, ui: AdminUi): Html {
  return html`<p class="muted">共 ${data.total} 个账号。“初始密码”是演示账号播种时随机生成的密码，账号改过密码后不再显示。</p>${ui.table({
    search: { name: 'q', value: data.q, placeholder: '手机号、昵称、姓名或用户ID' },
    rows: data.rows,
    empty: '没有符合条件的账号',
    pager: pagerFor('/admin/users', data),
    columns: [
      { title: '编号', cell: (r) => r.id, numeric: true },
      { title: '用户ID', cell: (r) => r.unique_no },
      { title: '手机号', cell: (r) => r.phone },
      { title: '昵称', cell: (r) => r.name },
      { title: '实名认证', cell: (r) => (r.is_real_name === 2 ? html`<span class="tag">已认证</span>` : html`<span class="tag off">未认证</span>`) },
      { title: '姓名', cell: (r) => r.real_name || html`<span class="muted">—</span>` },
      // Staff see the kind and a masked number; the full number stays in the database.
      {
        title: '证件',
        cell: (r) =>
          r.id_card_number ? `${certificateName(r.certificate_type)} ${maskDocumentNumber(r.certificate_type, r.id_card_number)}` : html`<span class="muted">—</span>`,
      },
      { title: '状态', cell: (r) => html`<span class="tag${r.activated ? '' : ' off'}">${r.activated ? '已激活' : '未激活'}</span>` },
      { title: '初始密码', cell: (r) => (r.seed_password ? html`<span class="code">${r.seed_password}</span>` : html`<span class="muted">—</span>`) },
      { title: '登录会话', cell: (r) => r.sessions, numeric: true },
      { title: '注册时间', cell: (r) => r.created_at },
    ],
    actions: (r) => (r.is_real_name === 2 ? ui.button(`/admin/users/${r.id}/revoke-real-name`, '撤销实名', { danger: true }) : ''),
  })}`
}
