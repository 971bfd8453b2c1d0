/*
 * Exercises the two halves of the loader: takeLoads splits a built head into the text that stays
 * and a list of tags, and bootScript turns such a list into script text, which is run here for
 * real in a happy-dom page. Each call to boot replaces the shared window, so a test reads it only
 * after booting. Load and error events are dispatched by hand, which lets a test look at the head
 * between two sheets.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Window } from 'happy-dom'
import { bootScript, takeLoads, type HeadTag } from './bootScript'

const HEAD =
  '<head><meta charset="UTF-8" /><link rel="icon" href="/static/logo.svg" /><title>栖岚租赁</title>' +
  '<script type="module" crossorigin src="/assets/app-1.js"></script><link rel="modulepreload" crossorigin href="/assets/vue-2.js">' +
  '<link rel="stylesheet" crossorigin href="/assets/base-3.css"><link rel="stylesheet" crossorigin href="/assets/index-4.css">' +
  '<link rel="manifest" href="/manifest.webmanifest"><script id="register-sw" src="/registerSW.js" defer></script>'

let window: Window

/** Runs the loader in a page whose head holds nothing yet, and lists the head's tags as it leaves them. */
function boot(tags: HeadTag[], codeOf?: (src: string) => string | undefined) {
  window = new Window({ settings: { disableCSSFileLoading: true, disableJavaScriptFileLoading: true } })
  // The parameters shadow the global names, so the loader's bare `document` and `window` mean the
  // happy-dom page and not the test process.
  new Function('window', 'document', 'navigator', bootScript(tags, codeOf))(window, window.document, window.navigator)
  const head = window.document.head
  return {
    // Reads the children afresh on each call, so the same page can be compared before and after an
    // event. Scripts without a `rel` show their `type`.
    tags: () => [...head.children].map((el) => `${el.tagName.toLowerCase()} ${el.getAttribute('rel') ?? el.getAttribute('type')} ${el.getAttribute('href') ?? el.getAttribute('src')}`),
    sheet: (href: string) => head.querySelector(`link[rel="stylesheet"][href="${href}"]`)!,
  }
}

// The takeLoads test runs before any boot, when there is no window to close yet.
afterEach(() => window?.close())

describe('takeLoads', () => {
  it('takes the style sheets, module preloads and scripts out of the head, in order, and leaves the rest', () => {
    const { head, tags } = takeLoads(HEAD)
    expect(head).toBe(
      '<head><meta charset="UTF-8" /><link rel="icon" href="/static/logo.svg" /><title>栖岚租赁</title><link rel="manifest" href="/manifest.webmanifest">',
    )
    // Attributes written without a value, such as `crossorigin` and `defer`, come out as empty
    // strings.
    expect(tags).toEqual([
      { tag: 'script', attrs: { type: 'module', crossorigin: '', src: '/assets/app-1.js' } },
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: '/assets/vue-2.js' } },
      { tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: '/assets/base-3.css' } },
      { tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: '/assets/index-4.css' } },
      { tag: 'script', attrs: { id: 'register-sw', src: '/registerSW.js', defer: '' } },
    ])
  })
})

describe('bootScript', () => {
  const { tags } = takeLoads(HEAD)
  const codeOf = (src: string) => (src === '/registerSW.js' ? 'window.registered = true' : undefined)

  it('asks for the sheets and modules at once, and starts the app only once every sheet has loaded or failed', () => {
    const page = boot(tags, codeOf)
    const preloadsAndSheets = [
      'link modulepreload /assets/app-1.js',
      'link modulepreload /assets/vue-2.js',
      'link stylesheet /assets/base-3.css',
      'link stylesheet /assets/index-4.css',
    ]
    expect(page.tags()).toEqual(preloadsAndSheets)
    // Two sheets are counted. This event brings the count to one, so the app script still waits;
    // the error below brings it to zero and releases the script, so a broken sheet cannot block
    // the app.
    page.sheet('/assets/base-3.css').dispatchEvent(new window.Event('load'))
    expect(page.tags()).toEqual(preloadsAndSheets)
    page.sheet('/assets/index-4.css').dispatchEvent(new window.Event('error'))
    expect(page.tags()).toEqual([...preloadsAndSheets, 'script module /assets/app-1.js'])
  })

  it('runs a classic script whose code it has inside itself, and adds no tag for it', () => {
    const page = boot(tags, codeOf)
    expect((window as unknown as { registered?: boolean }).registered).toBe(true)
    expect(page.tags().some((t) => t.includes('registerSW'))).toBe(false)
  })

  it('starts the app at once when there are no sheets', () => {
    // No sheet means no event will ever come, so the loader's last line has to release the waiting
    // script itself.
    const page = boot([{ tag: 'script', attrs: { type: 'module', src: '/assets/app-1.js' } }])
    expect(page.tags()).toEqual(['link modulepreload /assets/app-1.js', 'script module /assets/app-1.js'])
  })

  // Each tag breaks one rule: no code and no `type`, an address starting with two slashes, or an
  // attribute beyond the expected pair.
  it.each([
    ['a classic script it has no code for', { tag: 'script', attrs: { src: '/x.js', defer: '' } }],
    ['a script of another origin', { tag: 'script', attrs: { type: 'module', src: '//cdn.example/app.js' } }],
    ['an attribute it would not write again', { tag: 'link', attrs: { rel: 'stylesheet', href: '/a.css', media: 'print' } }],
  ] as [string, HeadTag][])('refuses, at build time, %s rather than lose it', (_, tag) => {
    expect(() => bootScript([tag])).toThrow(/cannot add/)
  })
})
