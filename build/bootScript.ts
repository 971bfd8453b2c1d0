import { minifySync } from 'vite'

/** A tag of the page's head: `link` or `script`, with its attributes as written. */
export interface HeadTag {
  tag: 'link' | 'script'
  attrs: Record<string, string>
}

const TAG = /<(link|script)\b([^>]*)>(?:<\/script>)?/g
const ATTR = /([\w:-]+)(?:="([^"]*)")?/g

/** The style sheets, module preloads and scripts of a head, taken out of it: the head left, and the tags in their order. */
export function takeLoads(head: string): { head: string; tags: HeadTag[] } {
  const tags: HeadTag[] = []
  const rest = head.replace(TAG, (whole, tag: 'link' | 'script', body: string) => {
    const attrs = Object.fromEntries([...body.matchAll(ATTR)].map(([, name, value]) => [name, value ?? '']))
    const loads = tag === 'script' ? 'src' in attrs : attrs.rel === 'stylesheet' || attrs.rel === 'modulepreload'
    if (!loads) return whole
    tags.push({ tag, attrs })
    return ''
  })
  return { head: rest, tags }
}

// Runs in the page as written: plain ES5. Module scripts wait in `waiting` until the last style sheet is in.
const LOADER = `
var head = document.head
var sheets = 0
var waiting = []
function add(tag, attrs) {
  var el = document.createElement(tag)
  for (var name in attrs) el.setAttribute(name, attrs[name])
  return el
}
function sheetDone() {
  if (--sheets < 1) while (waiting.length) head.appendChild(waiting.shift())
}
moduleList.concat(preloadList).forEach(function (href) {
  head.appendChild(add('link', { rel: 'modulepreload', href: href }))
})
moduleList.forEach(function (src) {
  waiting.push(add('script', { type: 'module', src: src }))
})
sheetList.forEach(function (href) {
  var el = add('link', { rel: 'stylesheet', href: href })
  sheets++
  el.onload = el.onerror = sheetDone
  head.appendChild(el)
})
sheets || sheetDone()
`

/**
 * Whether a tag is of the kind, with only the attributes the loader writes again. `crossorigin` may go:
 * the addresses are the page's own (a same-origin module or preload is fetched alike either way).
 */
const is = (tag: HeadTag, kind: string, key: string, other: string) => {
  const { crossorigin: _, ...attrs } = tag.attrs
  const names = Object.keys(attrs).sort().join()
  const sameOrigin = /^\/(?!\/)/.test(attrs[key] ?? '')
  return names === [key, other].sort().join() && sameOrigin && (kind === 'module' ? attrs.type === 'module' : attrs.rel === kind)
}

/**
 * The script that adds the tags back once the frame has been parsed. Module scripts wait until every
 * style sheet has loaded (or failed), as they would behind the sheets in the head, so the app never
 * draws unstyled; the module preloads go out at once, beside the sheets. A classic script whose code
 * `codeOf` gives runs inside this one (one request fewer); any other tag is a build error, not a tag lost.
 */
export function bootScript(tags: HeadTag[], codeOf: (src: string) => string | undefined = () => undefined): string {
  const sheetList: string[] = []
  const moduleList: string[] = []
  const preloadList: string[] = []
  const inline: string[] = []
  for (const tag of tags) {
    const code = tag.tag === 'script' && tag.attrs.type === undefined ? codeOf(tag.attrs.src) : undefined
    if (code !== undefined) inline.push(`;(function () {\n${code}\n})()`)
    else if (tag.tag === 'link' && is(tag, 'stylesheet', 'href', 'rel')) sheetList.push(tag.attrs.href)
    else if (tag.tag === 'link' && is(tag, 'modulepreload', 'href', 'rel')) preloadList.push(tag.attrs.href)
    else if (tag.tag === 'script' && is(tag, 'module', 'src', 'type')) moduleList.push(tag.attrs.src)
    else throw new Error(`The page loader cannot add <${tag.tag} ${JSON.stringify(tag.attrs)}>`)
  }
  const lists = `var sheetList = ${JSON.stringify(sheetList)}, moduleList = ${JSON.stringify(moduleList)}, preloadList = ${JSON.stringify(preloadList)}`
  const source = `(function () {\n${lists}\n${LOADER}\n})()${inline.join('\n')}`
  return minifySync('boot.js', source).code
}
