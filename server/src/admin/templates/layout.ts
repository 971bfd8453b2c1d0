/*
 * Wraps page content in a complete HTML document. The full frame adds navigation, a logout form
 * and an optional flash message, while the bare one holds only a title and body for pages shown
 * without navigation.
 */
import { html, type Fragment, type Html } from '../html'

export interface NavEntry {
  /**
   * Relative to /admin/ and without a leading slash. It has to equal LayoutData.current exactly
   * for the entry to be highlighted.
   */
  path: string
  title: string
}

export interface LayoutData {
  title: string
  nav: readonly NavEntry[]
  /** Path of the open view, to mark it in the navigation. */
  current: string
  /**
   * Null or an empty string leaves the message paragraph out.
   */
  flash: string | null
  body: Fragment
  /** The logout form (it needs the CSRF token). */
  logout: Html
}

export function layout(data: LayoutData): Html {
  return html`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${data.title} · 栖岚租赁后台</title><link rel="stylesheet" href="/admin/admin.css"></head>
<body><header><span class="brand">栖岚租赁 · 后台</span><nav>${data.nav.map(
    (n) => html`<a href="/admin/${n.path}"${n.path === data.current ? html` class="on" aria-current="page"` : ''}>${n.title}</a>`,
  )}</nav>${data.logout}</header>
<main><h1>${data.title}</h1>${data.flash ? html`<p class="flash" role="status">${data.flash}</p>` : ''}${data.body}</main></body></html>`
}

/**
 * Needs no navigation or logout form, so it works where there is no session to build them from.
 */
export function bare(title: string, body: Fragment): Html {
  return html`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title} · 栖岚租赁后台</title><link rel="stylesheet" href="/admin/admin.css"></head>
<body class="bare"><main>${body}</main></body></html>`
}
