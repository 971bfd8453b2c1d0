import AxeBuilder from '@axe-core/playwright'
import type { Page } from 'playwright-core'

/** Smallest hit area a tap target may have, in CSS px. */
export const MIN_TARGET = 44

export interface Violation {
  rule: string
  impact: string
  help: string
  targets: string[]
}

/** The serious and critical axe-core findings on what the page shows now. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }))
}

export interface SmallTarget {
  /** Tag, classes and text of the control, to find it. */
  control: string
  /** Width and height of the area around its centre that still reaches it. */
  reach: string
}

/**
 * Every visible control whose hit area is under 44×44: a control is a native one, an element with a
 * control role or a tab stop, or the outermost element of a pointer cursor. The hit area is tested by
 * hit-testing the points of a 44×44 square around its centre (inside the viewport), so padding and an
 * invisible extension (a pseudo-element) count, and a neighbour that takes the tap does not.
 */
export function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const CONTROLS = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      '[role=button]',
      '[role=link]',
      '[role=tab]',
      '[role=checkbox]',
      '[role=radio]',
      '[role=switch]',
      '[role=menuitem]',
      '[role=option]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',')
    const found = new Set<Element>(document.querySelectorAll(CONTROLS))
    for (const el of document.querySelectorAll('body *')) {
      if (getComputedStyle(el).cursor !== 'pointer') continue
      const parent = el.parentElement
      if (parent && getComputedStyle(parent).cursor === 'pointer') continue
      found.add(el)
    }
    // A tap reaches a control on itself, on what it holds, and on its label.
    const owner = (hit: Element | null, el: Element) => {
      if (!hit) return false
      if (el.contains(hit)) return true
      const label = hit.closest('label')
      return !!label && (label.contains(el) || label.control === el)
    }
    const describe = (el: Element) => {
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : ''
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 20)
      const label = el.getAttribute('aria-label')
      return `${el.tagName.toLowerCase()}${cls}${label ? `[aria-label=${label}]` : ''}${text ? ` "${text}"` : ''}`
    }
    const vw = window.innerWidth
    const vh = window.innerHeight
    const small: { control: string; reach: string }[] = []
    for (const el of found) {
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue
      const cx = box.left + box.width / 2
      const cy = box.top + box.height / 2
      if (cx < 0 || cy < 0 || cx >= vw || cy >= vh) continue
      // Only what a finger can reach now: its centre must land on it.
      if (!owner(document.elementFromPoint(cx, cy), el)) continue
      const half = min / 2 - 0.5
      const reach = (dx: number, dy: number) => {
        let d = 0
        for (let step = 1; step <= half; step++) {
          const x = cx + dx * step
          const y = cy + dy * step
          if (x < 0 || y < 0 || x >= vw || y >= vh) return half // the screen's edge is as far as a finger goes
          if (!owner(document.elementFromPoint(x, y), el)) break
          d = step
        }
        return d
      }
      const w = reach(-1, 0) + reach(1, 0) + 1
      const h = reach(0, -1) + reach(0, 1) + 1
      if (w < min - 1 || h < min - 1) small.push({ control: describe(el), reach: `${Math.round(w)}×${Math.round(h)}` })
    }
    return small
  }, MIN_TARGET)
}
