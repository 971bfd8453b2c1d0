/** Entries kept before the new keyword goes in front, so the list holds at most 21. */
export const KEYWORD_HISTORY_KEEP = 20

/** The keyword as it is searched and stored: every kind of white space removed. */
export function normaliseKeyword(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, '')
}

/** The history after a search for `keyword`: newest first, an older copy moved to the front. */
export function pushKeyword(history: string[], keyword: string): string[] {
  if (history[0] === keyword) return history
  const rest = history.filter((k) => k !== keyword)
  return [keyword, ...(rest.length > KEYWORD_HISTORY_KEEP ? rest.slice(0, KEYWORD_HISTORY_KEEP) : rest)]
}

/** A place name split at the first occurrence of the keyword; `match` is empty when it does not occur. */
export interface MarkedName {
  before: string
  match: string
  after: string
}

export function markKeyword(name: string, keyword: string): MarkedName {
  const at = keyword ? name.indexOf(keyword) : -1
  if (at < 0) return { before: name, match: '', after: '' }
  return { before: name.slice(0, at), match: keyword, after: name.slice(at + keyword.length) }
}

/** Row icon of a place by `type`: 2 compound, 3 apartment block, anything else a subway station. */
export function placeIcon(type: unknown): string {
  const n = Number(type)
  if (n === 2) return '/static/icon/search-xq.png'
  if (n === 3) return '/static/icon/search-gy.png'
  return '/static/icon/search-dt.png'
}
