/*
 * Lists the last verification code per phone number, since the demo service sends no real
 * messages; the rows come without paging.
 */
import { stamp } from '../../sms'
import { html, type Html } from '../html'
import type { AdminUi } from '../ui'

export interface SmsRow {
  phone: string
  code: string
  /**
   * Turned into a Date for display, so it has to be in milliseconds since the epoch.
   */
  sentAt: number
}

export function smsPage(data: { rows: SmsRow[]; q: string }, ui: AdminUi): Html {
  return html`<p class="muted">演示服务不发送真实短信：每个手机号最后一条验证码在这里，5 分钟内有效。</p>${ui.table({
    search: { name: 'q', value: data.q, placeholder: '手机号' },
    rows: data.rows,
    empty: '暂无短信',
    columns: [
      { title: '手机号', cell: (r) => r.phone },
      { title: '验证码', cell: (r) => html`<span class="code">${r.code}</span>` },
      { title: '发送时间', cell: (r) => stamp(new Date(r.sentAt)) },
    ],
  })}`
}
