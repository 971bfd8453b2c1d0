// @vitest-environment jsdom
// DOMPurify reads node names through Node.prototype, which happy-dom leaves empty; jsdom follows the DOM standard.
import { describe, expect, it } from 'vitest'
import { createSanitizer, sanitizeHtml } from './sanitize'

// These cases run the exported sanitiser over the real DOMPurify, so they test the tag, attribute
// and address lists together with the library.
describe('cleaning service HTML', () => {
  // Each row names a pattern that must not match the result and a piece that must remain. Where
  // kept is '', the second check holds for any string, so the pattern alone decides. In the entity
  // row &#115; is the letter s, so the address reads as javascript: once parsed; the link loses
  // its href but keeps its text.
  it.each([
    { what: 'a script', html: '<p>说明</p><script>alert(1)</script>', gone: /script|alert/i, kept: '<p>说明</p>' },
    { what: 'an onerror handler', html: '<img src="https://img.example.com/a.png" onerror="alert(1)">', gone: /onerror|alert/i, kept: 'src="https://img.example.com/a.png"' },
    { what: 'an onclick handler', html: '<p onclick="steal()">点我</p>', gone: /onclick|steal/, kept: '<p>点我</p>' },
    { what: 'a javascript: link', html: '<a href="javascript:alert(1)">打开</a>', gone: /javascript|href/i, kept: '打开' },
    { what: 'a javascript: link hidden by case and entities', html: '<a href="JaVa&#115;cript:alert(1)">x</a>', gone: /cript|href/i, kept: '<a>x</a>' },
    { what: 'an outside frame', html: '<p>前</p><iframe src="https://evil.example.com"></iframe><p>后</p>', gone: /iframe|evil/, kept: '<p>前</p><p>后</p>' },
    { what: 'an object and a form', html: '<object data="x.swf"></object><form action="https://evil.example.com"><input></form>', gone: /object|form|input/, kept: '' },
    { what: 'an svg with script', html: '<svg><script>alert(1)</script></svg>', gone: /svg|script|alert/, kept: '' },
  ])('removes $what', ({ html, gone, kept }) => {
    const clean = sanitizeHtml(html)
    expect(clean).not.toMatch(gone)
    expect(clean).toContain(kept)
  })

  // Full equality means each tag and attribute in the sample must be on the allowed lists. The
  // sample is already written as a DOM serialises it, with an explicit tbody and &amp; in the
  // address, since parsing and writing back would otherwise change it.
  it('keeps an article\'s text, steps, table and picture', () => {
    const html =
      '<h3>操作步骤</h3><ol><li><strong>打开</strong>应用</li></ol>' +
      '<table border="1"><tbody><tr><th colspan="2">步骤</th></tr><tr><td>1</td><td><img src="https://img.example.com/s1.png" alt="第一步" width="200"></td></tr></tbody></table>' +
      '<p style="text-align:center">详见<a href="https://help.example.com/a?x=1&amp;y=2">帮助</a></p>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // Non-strings and empty text return early, before the purifier is asked anything.
  it.each([{ html: '' }, { html: null }, { html: 42 }])('gives "" for $html', ({ html }) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})

describe('without a DOM that cleans', () => {
  it.each([
    { what: 'no DOM at all', purifier: { isSupported: false, sanitize: (h: string) => h } },
    { what: 'a DOM that returns markup unchanged', purifier: { isSupported: true, sanitize: (h: string) => h } },
  ])('shows the markup as text with $what', ({ purifier }) => {
    // A new sanitiser is made for each row because it remembers the probe's outcome after its
    // first non-empty string.
    expect(createSanitizer(purifier)('<img src=x onerror="alert(1)">')).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;')
  })
})
