import { randomBytes } from 'node:crypto'
import { html, type Fragment, type Html } from './html'

export interface Column<Row> {
  title: string
  cell: (row: Row) => Fragment
  /** Right-aligned numbers. */
  numeric?: boolean
}

export interface TableView<Row> {
  /** The search box: a GET form on the same page with one text field. */
  search?: { name: string; value: string; placeholder: string }
  columns: Column<Row>[]
  rows: readonly Row[]
  /** Buttons of a row's last column ("操作"). */
  actions?: (row: Row) => Fragment
  /** Shown instead of the table when there are no rows. */
  empty?: string
  /** Page links; `href` builds the address of a page (keep the search in it). */
  pager?: { page: number; pages: number; href: (page: number) => string }
}

/** The search text and page of a table view's address (`?q=…&page=…`). */
export function listQuery(query: unknown): { q: string; page: number } {
  const fields = (query ?? {}) as Record<string, unknown>
  return { q: String(fields.q ?? '').trim(), page: Math.min(100_000, Math.max(1, Math.floor(Number(fields.page)) || 1)) }
}

export interface ListPage {
  q: string
  page: number
  total: number
  perPage: number
}

/** Page links of the table view at `path`, keeping its search. */
export function pagerFor(path: string, list: ListPage): TableView<unknown>['pager'] {
  return {
    page: list.page,
    pages: Math.ceil(list.total / list.perPage),
    href: (page) => `${path}?${new URLSearchParams({ q: list.q, page: String(page) })}`,
  }
}

export interface ButtonOptions {
  /** Extra fields sent with the button. */
  fields?: Record<string, string | number>
  /** A red button, for actions that undo something. */
  danger?: boolean
}

/** The form pieces of one page, bound to its request's CSRF token. */
export interface AdminUi {
  /** The hidden fields every POST form carries: the CSRF token and the form's own one-time mark. */
  csrfField(): Html
  /** A POST form around `fields` with a submit button. */
  form(action: string, fields: Fragment, submit: string, options?: { danger?: boolean; inline?: boolean }): Html
  /** A one-button POST form, e.g. an action in a table row. */
  button(action: string, label: string, options?: ButtonOptions): Html
  /** A table with an optional search box, action column and pager. */
  table<Row>(view: TableView<Row>): Html
}

export function adminUi(csrf: string): AdminUi {
  const csrfField = () =>
    html`<input type="hidden" name="_csrf" value="${csrf}"><input type="hidden" name="_once" value="${randomBytes(16).toString('base64url')}">`
  const form: AdminUi['form'] = (action, fields, submit, options = {}) =>
    html`<form method="post" action="${action}" class="${options.inline ? 'inline' : 'stack'}">${csrfField()}${fields}<button type="submit"${
      options.danger ? html` class="danger"` : ''
    }>${submit}</button></form>`
  return {
    csrfField,
    form,
    button(action, label, options = {}) {
      const hidden = Object.entries(options.fields ?? {}).map(([name, value]) => html`<input type="hidden" name="${name}" value="${value}">`)
      return form(action, hidden, label, { danger: options.danger, inline: true })
    },
    table(view) {
      const search =
        view.search &&
        html`<form method="get" class="search"><input type="search" name="${view.search.name}" value="${view.search.value}" placeholder="${view.search.placeholder}"><button type="submit">搜索</button></form>`
      const head = html`<tr>${view.columns.map((c) => html`<th${c.numeric ? html` class="num"` : ''}>${c.title}</th>`)}${
        view.actions ? html`<th>操作</th>` : ''
      }</tr>`
      const body = view.rows.map(
        (row) =>
          html`<tr>${view.columns.map((c) => html`<td${c.numeric ? html` class="num"` : ''}>${c.cell(row)}</td>`)}${
            view.actions ? html`<td class="actions">${view.actions(row)}</td>` : ''
          }</tr>`,
      )
      const table = view.rows.length
        ? html`<table><thead>${head}</thead><tbody>${body}</tbody></table>`
        : html`<p class="empty">${view.empty ?? '没有记录'}</p>`
      const pager = view.pager && view.pager.pages > 1 && html`<nav class="pager">${
        view.pager.page > 1 ? html`<a href="${view.pager.href(view.pager.page - 1)}">上一页</a>` : ''
      }<span>第 ${view.pager.page} / ${view.pager.pages} 页</span>${
        view.pager.page < view.pager.pages ? html`<a href="${view.pager.href(view.pager.page + 1)}">下一页</a>` : ''
      }</nav>`
      return html`${search}${table}${pager}`
    },
  }
}
