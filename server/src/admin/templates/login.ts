/*
 * Renders the two pages that stand outside the normal frame, the password form and the refusal
 * notice.
 */
import { html, type Html } from '../html'
import { bare } from './layout'

/**
 * Writes the CSRF field itself because it is given no AdminUi. `next` travels as a hidden field,
 * so the destination is posted along with the password.
 */
export function loginPage(data: { csrf: string; next: string; error?: string; notice?: string }): Html {
  return bare(
    '登录',
    html`<h1>栖岚租赁 · 后台</h1>${data.error ? html`<p class="flash error" role="alert">${data.error}</p>` : ''}${
      data.notice ? html`<p class="flash" role="status">${data.notice}</p>` : ''
    }
<form method="post" action="/admin/login" class="stack login"><input type="hidden" name="_csrf" value="${data.csrf}"><input type="hidden" name="next" value="${data.next}">
<label>后台密码<input type="password" name="password" autocomplete="current-password" required autofocus></label><button type="submit">登录</button></form>`,
  )
}

/**
 * The message is the caller's explanation, shown above a link back to the start page.
 */
export function forbiddenPage(message: string): Html {
  return bare('无法操作', html`<h1>无法操作</h1><p class="flash error" role="alert">${message}</p><p><a href="/admin/">返回后台</a></p>`)
}
