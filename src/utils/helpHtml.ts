import { safeImageAddress } from '@/utils/webAddress'
import type { HelpArticle } from '@/api/types/help'

/** Content carrying this marker is a table of steps rather than rich text. */
export const TABLE_MARKER = '【类型】表格'

export interface HelpStep {
  number: string
  /** The row's title, or "步骤 " + number when it has none. */
  title: string
  description: string
  image: string
}

export interface HelpDocument {
  id: number | null
  title: string
  updatedAt: string
  type: 'table' | 'text'
  /** The HTML; for a table without its marker. */
  content: string
  steps: HelpStep[]
}

const NAMED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'", nbsp: ' ' }
const ENTITY = /&(lt|gt|amp|quot|apos|nbsp);|&#(\d+);|&#[xX]([0-9a-fA-F]+);/g

function fromCode(code: number, original: string): string {
  return Number.isInteger(code) && code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : original
}

/** Decodes the entities help HTML uses, in one pass, so "&amp;lt;" becomes "&lt;" and no further. */
export function decodeEntities(text: string): string {
  return text.replace(ENTITY, (whole, name: string | undefined, dec: string | undefined, hex: string | undefined) => {
    if (name) return NAMED[name]
    if (dec) return fromCode(Number.parseInt(dec, 10), whole)
    return fromCode(Number.parseInt(hex!, 16), whole)
  })
}

/** A cell's plain text: br tags as line breaks, other tags dropped, entities decoded, trimmed. */
export function cellText(html: string): string {
  const text = html.replace(/<br\b[^>]*>/gi, '\n').replace(/<[^>]*>/g, '')
  return decodeEntities(text).trim()
}

function firstImage(html: string): string {
  const src = /<img\b[^>]*?\ssrc="([^"]*)"/i.exec(html)?.[1]
  return src === undefined ? '' : safeImageAddress(decodeEntities(src))
}

/** The steps of a help table: the first table's rows after its header, four cells each, empty rows left out. */
export function parseSteps(html: string): HelpStep[] {
  try {
    const table = /<table\b[^>]*>([\s\S]*?)<\/table>/i.exec(html)?.[1]
    if (!table) return []
    const rows = [...table.matchAll(/<tr\b[^>]*>([\s\S]*?)<\/tr>/gi)].map((m) => m[1])
    const steps: HelpStep[] = []
    for (const row of rows.slice(1)) {
      const cells = [...row.matchAll(/<t[dh]\b[^>]*>([\s\S]*?)<\/t[dh]>/gi)].map((m) => m[1])
      if (cells.length < 4) continue
      const [number, title, description] = cells.slice(0, 3).map(cellText)
      const image = firstImage(cells[3])
      if (!title && !description && !image) continue
      steps.push({ number, title: title || `步骤 ${number}`, description, image })
    }
    return steps
  } catch {
    return []
  }
}

/** A guide article or question answer as a document: a table of steps when marked so, else rich text. */
export function helpDocument(data: Partial<HelpArticle> | null | undefined): HelpDocument {
  const raw = typeof data?.content === 'string' ? data.content : ''
  const base = { id: data?.id ?? null, title: data?.title ?? '', updatedAt: data?.updated_at ?? '' }
  if (!raw.includes(TABLE_MARKER)) return { ...base, type: 'text', content: raw, steps: [] }
  const content = raw.replace(TABLE_MARKER, '').trim()
  return { ...base, type: 'table', content, steps: parseSteps(content) }
}
