import DOMPurify from 'dompurify'

// What the help articles' editor writes: text, lists, tables and pictures.
const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'font', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr', 'ul', 'ol', 'li', 'a', 'img', 'figure', 'figcaption',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]
const ALLOWED_ATTR = [
  'href', 'src', 'alt', 'title', 'width', 'height', 'style', 'class', 'align', 'valign', 'color', 'size', 'face',
  'colspan', 'rowspan', 'border', 'cellpadding', 'cellspacing',
]
// Links and pictures: web, mail and phone addresses or relative ones; no other scheme.
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/** The part of DOMPurify the sanitiser uses. */
export interface Purifier {
  isSupported: boolean
  sanitize(html: string, config: Record<string, unknown>): string | { toString(): string }
}

const PROBE = '<p>a</p><script>b</script><img src="x" onerror="c">'
const PROBE_CLEAN = '<p>a</p><img src="x">'

/** Markup shown as text: what is left when nothing can clean it. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/**
 * A sanitiser over `purifier` that fails closed: when the DOM it runs on cannot
 * clean (no DOM, or one that does not clean a known sample), markup comes back as text.
 */
export function createSanitizer(purifier: Purifier): (html: unknown) => string {
  let works: boolean | null = null
  const clean = (html: string) => String(purifier.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP: ALLOWED_URI, ALLOW_DATA_ATTR: false }))
  return (html) => {
    if (typeof html !== 'string' || html === '') return ''
    works ??= purifier.isSupported && clean(PROBE) === PROBE_CLEAN
    return works ? clean(html) : escapeHtml(html)
  }
}

/**
 * Service HTML cleaned for a rich-text view: only the tags and attributes help
 * articles use survive; scripts, event handlers, frames and `javascript:` links never do.
 */
export const sanitizeHtml = createSanitizer(DOMPurify)
