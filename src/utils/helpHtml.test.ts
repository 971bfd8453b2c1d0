/*
 * Checks how help HTML becomes a document: the marker decides between a table of steps and rich
 * text, and a table is then read row by row into plain text and a picture address. The builders
 * below put rows under a fixed header, so a step case states only its own cells. Text cleaning and
 * entity decoding have their own cases at the end.
 */
import { describe, expect, it } from 'vitest'
import { cellText, decodeEntities, helpDocument, parseSteps } from './helpHtml'

/**
 * `parseSteps` drops the first row by position, not because of its th cells, so each table built
 * here needs this row or its first step would be lost.
 */
const HEADER = '<tr><th>序号</th><th>标题</th><th>说明</th><th>图片</th></tr>'
const row = (...cells: string[]) => `<tr>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`
const table = (...rows: string[]) => `<table border="1"><tbody>${HEADER}${rows.join('')}</tbody></table>`
const IMG = '<img src="https://img.example.com/a.png" alt="">'

describe('help document type', () => {
  it('takes marked content as a table of steps, the marker removed and the rest trimmed', () => {
    const doc = helpDocument({ id: 3, title: '如何登录', updated_at: '2025-04-01', content: `【类型】表格\n  ${table(row('1', '登录', '打开应用', IMG))}  ` })
    expect(doc).toMatchObject({ id: 3, title: '如何登录', updatedAt: '2025-04-01', type: 'table' })
    // Trimming comes after the marker is removed, so the line break and spaces that followed the
    // marker go too.
    expect(doc.content.startsWith('<table')).toBe(true)
    expect(doc.steps).toEqual([{ number: '1', title: '登录', description: '打开应用', image: 'https://img.example.com/a.png' }])
  })

  it('keeps other content unchanged as rich text', () => {
    expect(helpDocument({ title: 't', content: ' <p>你好</p> ' })).toMatchObject({ type: 'text', content: ' <p>你好</p> ', steps: [] })
  })

  it('removes only the first marker', () => {
    // `replace` with a string pattern changes the first occurrence only, so the second marker
    // stays as ordinary content.
    expect(helpDocument({ content: '【类型】表格<p>【类型】表格</p>' }).content).toBe('<p>【类型】表格</p>')
  })

  it('builds an empty document from a missing answer', () => {
    expect(helpDocument(undefined)).toEqual({ id: null, title: '', updatedAt: '', type: 'text', content: '', steps: [] })
  })
})

describe('steps of a table', () => {
  it.each([
    { what: 'a header row only', html: table(), steps: [] },
    { what: 'no table', html: '<p>1 登录</p>', steps: [] },
    { what: 'a row of three cells', html: table('<tr><td>1</td><td>登录</td><td>打开</td></tr>'), steps: [] },
    { what: 'a row with cells 2 to 4 empty', html: table(row('1', '', ' ', '')), steps: [] },
    {
      what: 'an empty title with a description',
      html: table(row('2', '', '点击按钮', '')),
      steps: [{ number: '2', title: '步骤 2', description: '点击按钮', image: '' }],
    },
    {
      what: 'th cells and extra attributes',
      html: table('<tr class="r"><th>1</th><td style="x">注册</td><td>填写<br/>手机号<BR>验证码</td><td><p><img class="i" src="https://img.example.com/b.png"><img src="https://img.example.com/c.png"></p></td></tr>'),
      steps: [{ number: '1', title: '注册', description: '填写\n手机号\n验证码', image: 'https://img.example.com/b.png' }],
    },
    {
      what: 'only the first table',
      html: table(row('1', '一', '', '')) + table(row('9', '九', '', '')),
      steps: [{ number: '1', title: '一', description: '', image: '' }],
    },
  ])('$what', ({ html, steps }) => {
    // A row needs at least four cells, and a number alone does not make a step: with cells 2 to 4
    // empty the row is left out. With a description but no title it stays and is titled from its
    // number, "步骤 2". When the fourth cell holds two pictures, the first is taken.
    expect(parseSteps(html)).toEqual(steps)
  })

  it('decodes the picture address and drops one that is not a web or relative address', () => {
    // The address is decoded before it is checked, so `&amp;` in the attribute arrives as a plain
    // &.
    expect(parseSteps(table(row('1', 'a', '', '<img src="https://img.example.com/p?x=1&amp;y=2">')))[0].image).toBe('https://img.example.com/p?x=1&y=2')
    // The step itself survives because its title is set; only the picture becomes ''.
    expect(parseSteps(table(row('1', 'a', '', '<img src="javascript:alert(1)">')))[0].image).toBe('')
  })
})

describe('cell text', () => {
  it.each([
    { html: '&amp;lt;', text: '&lt;' },
    { html: '&amp;#60;', text: '&#60;' },
    { html: '&lt;b&gt; &quot;x&quot; &#39;y&apos;', text: '<b> "x" \'y\'' },
    { html: 'a&nbsp;b', text: 'a b' },
    { html: '&#20320;&#x597D;&#X4E16;', text: '你好世' },
    { html: '&#x1F600;', text: '😀' },
    { html: '&#xD800; &#99999999;', text: '&#xD800; &#99999999;' },
    { html: '  <span>保存</span>  ', text: '保存' },
    { html: '<b>a</b>&lt;script&gt;', text: 'a<script>' },
  ])('"$html" → "$text"', ({ html, text }) => {
    // Tags are dropped before entities are decoded, so `&lt;script&gt;` ends up as visible text
    // and is not stripped as a tag. Decoding is a single pass: `&amp;#60;` gives `&#60;`, not <.
    // D800 is a surrogate and 99999999 lies above 0x10FFFF, so neither is a valid character and
    // both stay as written.
    expect(cellText(html)).toBe(text)
  })

  it('leaves unknown entities alone', () => {
    // `&copy;` is not among the names in the pattern, and `&amp` lacks the closing semicolon the
    // pattern requires.
    expect(decodeEntities('&copy; &amp')).toBe('&copy; &amp')
  })
})
