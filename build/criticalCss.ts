import postcss, { type Root } from 'postcss'
import { Window } from 'happy-dom'

/** Pseudo-classes and pseudo-elements, which say nothing about whether an element of the frame is styled. */
const PSEUDO = /::?[a-zA-Z-]+(\((?:[^()]|\([^()]*\))*\))?/g
const KEEP_PSEUDO = /^:(not|is|where|has)\(/
const VAR_REF = /var\((--[\w-]+)/g

/**
 * The rules of the style sheets that style some element of the pre-rendered frame, in their order, for
 * index.html's head: the frame then paints styled before any style sheet has been fetched. Custom
 * properties nothing kept refers to, unused keyframes and font faces are left out; the sheets themselves
 * still load whole, so the cascade of every later page is theirs alone (these rules come first and
 * repeat rules of theirs).
 */
export function criticalCss(frame: string, sheets: string[]): string {
  const window = new Window()
  window.document.body.innerHTML = frame
  const matches = (selector: string): boolean => {
    const bare = selector.replace(PSEUDO, (m) => (KEEP_PSEUDO.test(m) ? m : '')).trim()
    // `:root` and the like, or a combinator left dangling: keep rather than guess.
    if (!bare || /^[>+~]|[>+~]$/.test(bare)) return true
    try {
      return window.document.querySelector(bare) !== null
    } catch {
      return true
    }
  }
  const root = postcss.root()
  for (const sheet of sheets) root.append(postcss.parse(sheet).nodes)
  root.walkRules((rule) => {
    const inKeyframes = rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as postcss.AtRule).name)
    if (!inKeyframes && !rule.selectors.some(matches)) rule.remove()
  })
  root.walkAtRules('font-face', (at) => void at.remove())
  pruneCustomProperties(root, frame)
  const animations = new Set<string>()
  root.walkDecls(/^(-webkit-)?animation(-name)?$/, (decl) => decl.value.split(/[\s,]+/).forEach((word) => animations.add(word)))
  root.walkAtRules(/keyframes$/, (at) => void (animations.has(at.params) || at.remove()))
  root.walkAtRules((at) => void (at.nodes?.length === 0 && at.remove()))
  window.close()
  return root.toString()
}

/** Drops custom property definitions that no kept declaration (nor the frame's own style attributes) uses, directly or through another property. */
function pruneCustomProperties(root: Root, frame: string): void {
  const definitions = new Map<string, string[]>()
  root.walkDecls(/^--/, (decl) => void definitions.set(decl.prop, [...(definitions.get(decl.prop) ?? []), decl.value]))
  const used = new Set<string>()
  const use = (value: string) => {
    for (const [, name] of value.matchAll(VAR_REF)) {
      if (used.has(name)) continue
      used.add(name)
      for (const definition of definitions.get(name) ?? []) use(definition)
    }
  }
  use(frame)
  root.walkDecls((decl) => void (decl.prop.startsWith('--') || use(decl.value)))
  root.walkDecls(/^--/, (decl) => void (used.has(decl.prop) || decl.remove()))
  root.walkRules((rule) => void (rule.nodes.length === 0 && rule.remove()))
}
