/*
 * Checks that listed files become prefetch links in the head, two at first and one more as each
 * ends, and that an unusable list yields none. The tests put the list in the page as a JSON script
 * element, then dispatch load or error on the links by hand to move the queue on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { LATER_PARTS_ID } from '@/config/laterParts'
import { prefetchLaterParts } from './prefetch'

/**
 * Replaces the idle wait and runs its callback at once, so the first links can be checked without
 * waiting.
 */
const now = (fn: () => void) => fn()
const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')]

function listFiles(content: string): void {
  const script = document.createElement('script')
  script.type = 'application/json'
  script.id = LATER_PARTS_ID
  script.textContent = content
  document.body.append(script)
}

afterEach(() => {
  document.head.innerHTML = ''
  document.body.innerHTML = ''
})

describe('prefetchLaterParts', () => {
  it('fetches two files at a time, the next as one ends (loaded or failed), scripts and style sheets each as what they are', () => {
    listFiles(JSON.stringify(['/assets/a.js', '/assets/b.css', '/assets/c.js', '/assets/d.js']))
    prefetchLaterParts(now)
    expect(links().map((l) => [l.getAttribute('href'), l.getAttribute('as')])).toEqual([
      ['/assets/a.js', 'script'],
      ['/assets/b.css', 'style'],
    ])
    // Ended links stay in the head, so the count grows from 2 to 3 with c.js, then to 4 with d.js.
    links()[0].dispatchEvent(new Event('load'))
    expect(links()).toHaveLength(3)
    links()[1].dispatchEvent(new Event('error'))
    expect(links().map((l) => l.getAttribute('href'))).toEqual(['/assets/a.js', '/assets/b.css', '/assets/c.js', '/assets/d.js'])
    links()[2].dispatchEvent(new Event('load'))
    links()[3].dispatchEvent(new Event('load'))
    expect(links()).toHaveLength(4)
  })

  // The broken list fails in JSON.parse, the object fails the array check, and the last two
  // addresses fail the pattern that wants exactly one leading slash.
  it.each([
    ['no list', null],
    ['a broken list', '[/assets/a.js'],
    ['not a list', '{"a": 1}'],
    ['addresses to elsewhere', '["https://cdn.example/a.js", "//cdn.example/b.js"]'],
  ])('fetches nothing for %s', (_, content) => {
    if (content !== null) listFiles(content)
    prefetchLaterParts(now)
    expect(links()).toHaveLength(0)
  })
})
