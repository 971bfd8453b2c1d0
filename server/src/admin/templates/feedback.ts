/*
 * Renders the back-office list of tenant feedback, with search, paging and a button that marks an
 * entry as read.
 */
import { html, type Html } from '../html'
import { pagerFor, type AdminUi, type ListPage } from '../ui'

export interface FeedbackRow {
  id: number
  phone: string
  name: string
  content: string
  created_at: string
  /**
   * Null means unread. This one value picks the tag, its time text and whether the button is
   * shown.
   */
  read_at: string | null
}

/**
 * `unread` is passed in because `rows` holds one page and cannot give the overall count.
 */
export function feedbackPage(data: ListPage & { rows: FeedbackRow[]; unread: number }, ui: AdminUi): Html {
  return html`<p class="muted">共 ${data.total} 条，${data.unread} 条未读。</p>${ui.table({
    search: { name: 'q', value: data.q, placeholder: '手机号或反馈内容' },
    rows: data.rows,
    empty: '还没有反馈',
    pager: pagerFor('/admin/feedback', data),
    columns: [
      { title: '编号', cell: (r) => r.id, numeric: true },
      { title: '租客', cell: (r) => html`${r.name}<br><span class="muted">${r.phone}</span>` },
      { title: '反馈内容', cell: (r) => html`<div class="text">${r.content}</div>` },
      { title: '提交时间', cell: (r) => r.created_at },
      { title: '状态', cell: (r) => html`<span class="tag${r.read_at ? ' off' : ''}">${r.read_at ? `已读 ${r.read_at}` : '未读'}</span>` },
    ],
    actions: (r) => (r.read_at ? '' : ui.button(`/admin/feedback/${r.id}/read`, '标为已读')),
  })}`
}
