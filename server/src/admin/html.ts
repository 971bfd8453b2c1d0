/** HTML built from templates in which every value is escaped unless it is already Html. */
export class Html {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text
  }
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** What may stand in a template: text and numbers are escaped, Html passes, lists are joined, null/false/undefined vanish. */
export type Fragment = Html | string | number | boolean | null | undefined | readonly Fragment[]

function render(value: Fragment): string {
  if (value === null || value === undefined || value === false) return ''
  if (value instanceof Html) return value.text
  if (Array.isArray(value)) return value.map(render).join('')
  return escapeHtml(String(value))
}

/**
 * The template tag: html`<td>${user.name}</td>` escapes the name. Escaping applies in attribute
 * values too, as long as they are quoted: html`<a href="${url}">`.
 */
export function html(strings: TemplateStringsArray, ...values: Fragment[]): Html {
  let out = strings[0]
  for (let i = 0; i < values.length; i++) out += render(values[i]) + strings[i + 1]
  return new Html(out)
}

/** Trusted markup that is not built with `html` (it is not escaped): use for constants only. */
export const raw = (text: string) => new Html(text)
