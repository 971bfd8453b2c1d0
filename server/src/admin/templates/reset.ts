/*
 * Explains what a reset of the demo data erases and keeps, above the single button that posts it.
 */
import { html, type Html } from '../html'
import type { AdminUi } from '../ui'

export function resetPage(ui: AdminUi): Html {
  return html`<p>重置会清空所有演示数据（注册的账号、登录、收藏、足迹、上传记录、短信验证码，以及在后台做的修改），并重新写入初始数据。后台的登录不受影响。</p>
<p class="muted">演示账号的密码保持不变；其他演示账号会重新生成随机密码，可在“用户”中查看。</p>${ui.form('/admin/reset', '', '重置演示数据', { danger: true })}`
}
