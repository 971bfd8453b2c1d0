/*
 * Renders the messages page: a form to write to one tenant, a form to publish an announcement, and
 * the list of messages already sent. The table of related types feeds both the choices in the
 * first form and the labels in the list, so the two stay consistent. The forms post to separate
 * addresses, and only the list is searched and paged.
 */
import { html, type Html } from '../html'
import { pagerFor, type AdminUi, type ListPage } from '../ui'

/** What a message can lead to in the app, by `related_item_type`; 0 and 10 need no id. */
export const RELATED_TYPES: ReadonlyArray<{ type: number; label: string }> = [
  { type: 0, label: '无' },
  { type: 2, label: '账单' },
  { type: 5, label: '租赁 · 申请' },
  { type: 7, label: '租赁 · 合同' },
  { type: 14, label: '租赁 · 续租' },
  { type: 8, label: '退租 · 申请' },
  { type: 9, label: '退租 · 结算' },
  { type: 10, label: '公告' },
  { type: 12, label: '报修' },
]
/**
 * Each type in RELATED_TYPES except 0 and 10. The list prints the id only for these, for example
 * "账单 #12" for type 2 but just "公告" for type 10. A new type that points at a record must be added
 * in both places.
 */
export const NEEDS_ID = new Set([2, 5, 7, 8, 9, 12, 14])

/**
 * A type without an entry shows its bare number, so older or unexpected rows still render.
 */
export const relatedLabel = (type: number) => RELATED_TYPES.find((t) => t.type === type)?.label ?? String(type)

export interface MessageRow {
  id: number
  phone: string
  /**
   * May be empty; the list then shows the same default title that the form's placeholder promises.
   */
  new_title: string
  content: string
  /**
   * 1 means unread, contrary to what the name suggests; any other value is shown as read.
   */
  is_read: number
  related_item_type: number
  related_item_id: number
  created_at: string
}

const field = (label: string, control: Html) => html`<label>${label}${control}</label>`

/**
 * The related id is not marked required because types 0 and 10 have none.
 */
function sendForm(ui: AdminUi): Html {
  return ui.form(
    '/admin/messages/send',
    html`${field('租客手机号', html`<input name="phone" inputmode="numeric" maxlength="11" required>`)}
${field('标题', html`<input name="new_title" maxlength="60" placeholder="留空时显示“通知”">`)}
${field('内容', html`<textarea name="content" rows="3" maxlength="500" required></textarea>`)}
${field('关联事项', html`<select name="related_item_type">${RELATED_TYPES.map((t) => html`<option value="${t.type}">${t.label}</option>`)}</select>`)}
${field('关联编号（账单、合同、退租或报修的编号）', html`<input name="related_item_id" inputmode="numeric">`)}`,
    '发送消息',
  )
}

/**
 * The platform is the first option and so the default. Building and publisher matter only for a
 * landlord's announcement, which is why their inputs are labelled as conditional instead of
 * carrying the required attribute.
 */
function announceForm(ui: AdminUi): Html {
  return ui.form(
    '/admin/messages/announce',
    html`${field('接收租客手机号（留空发给全部租客）', html`<input name="phone" inputmode="numeric" maxlength="11">`)}
${field('标题', html`<input name="title" maxlength="60">`)}
${field('内容', html`<textarea name="announcement_description" rows="3" maxlength="1000" required></textarea>`)}
${field('发布方', html`<select name="announcements_type"><option value="2">平台</option><option value="1">房东（楼盘公告）</option></select>`)}
${field('楼盘（房东公告必填）', html`<input name="building_name" maxlength="60">`)}
${field('发布人（房东公告必填）', html`<input name="landlord_name" maxlength="30">`)}`,
    '发布公告',
  )
}

export function messagesPage(data: ListPage & { rows: MessageRow[] }, ui: AdminUi): Html {
  return html`<div class="columns"><section><h2>给租客发消息</h2><p class="muted">消息出现在App的“消息”页，“前往查看”按关联事项打开对应页面。</p>${sendForm(ui)}</section>
<section><h2>发布公告</h2><p class="muted">公告出现在App“消息”页的“公告”栏。</p>${announceForm(ui)}</section></div>
<h2>已发送的消息</h2>${ui.table({
    search: { name: 'q', value: data.q, placeholder: '手机号或标题' },
    rows: data.rows,
    empty: '还没有消息',
    pager: pagerFor('/admin/messages', data),
    columns: [
      { title: '编号', cell: (r) => r.id, numeric: true },
      { title: '租客', cell: (r) => r.phone },
      { title: '标题', cell: (r) => r.new_title || html`<span class="muted">通知</span>` },
      { title: '内容', cell: (r) => r.content },
      { title: '关联', cell: (r) => (r.related_item_type ? `${relatedLabel(r.related_item_type)}${NEEDS_ID.has(r.related_item_type) ? ` #${r.related_item_id}` : ''}` : '—') },
      { title: '状态', cell: (r) => html`<span class="tag${r.is_read === 1 ? '' : ' off'}">${r.is_read === 1 ? '未读' : '已读'}</span>` },
      { title: '发送时间', cell: (r) => r.created_at },
    ],
  })}`
}
